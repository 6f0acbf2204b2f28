import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { Routes, type SignedInStackParams } from '@/app/navigation/routes';
import { useCustomerExists } from '@/store/customerHooks';
import { LoadingIndicator } from '@/ui/LoadingIndicator';

/** `Main`: an account with a customer document goes to the tabs, any other to registration. */
export function CustomerGateScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParams, typeof Routes.Main>>();
  // No failure path: a failed read only reports, and the indicator stays.
  const exists = useCustomerExists();
  const answer = exists.state === 'ready' ? exists.value : undefined;

  useEffect(() => {
    // Existence alone decides; the answer replaces the whole history.
    if (answer !== undefined)
      navigation.reset({ index: 0, routes: [{ name: answer ? Routes.MainTab : Routes.Register }] });
  }, [answer, navigation]);

  return <LoadingIndicator />;
}
