import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { useSignedInUser } from '../app/AuthContext';
import type { SignedInStackParams } from '../app/navigation/types';
import { usePlatform } from '../platform/PlatformContext';
import { customerExists } from '../store/customers';
import { LoadingIndicator } from '../ui/LoadingIndicator';

/** `Main`: an account with a customer document goes to the tabs, any other to registration. */
export function CustomerGateScreen() {
  const { store } = usePlatform();
  const user = useSignedInUser();
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParams, 'Main'>>();

  useFocusEffect(
    useCallback(() => {
      let shown = true;
      customerExists(store, user.uid).then(
        (exists) => {
          // Existence alone decides; the answer replaces the whole history.
          if (shown) navigation.reset({ index: 0, routes: [{ name: exists ? 'MainTab' : 'Register' }] });
        },
        (error: unknown) => {
          // No failure path: the indicator stays.
          console.log('customer read failed', error instanceof Error ? error.message : error);
        },
      );
      return () => {
        shown = false;
      };
    }, [store, user.uid, navigation]),
  );

  return <LoadingIndicator />;
}
