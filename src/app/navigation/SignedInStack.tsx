/*
 * Puts the customer gate, registration and the tabs in one headerless stack. It starts at the
 * gate, which is registered as Main; the tabs themselves are MainTab, so going to Main shows the
 * gate again.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CustomerGateScreen } from '@/signin/CustomerGateScreen';
import { RegisterScreen } from '@/signin/RegisterScreen';
import { MainTabs } from './MainTabs';
import { Routes, type SignedInStackParams } from './routes';

const Stack = createNativeStackNavigator<SignedInStackParams>();

export function SignedInStack() {
  return (
    <Stack.Navigator initialRouteName={Routes.Main} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={Routes.Main} component={CustomerGateScreen} />
      <Stack.Screen name={Routes.Register} component={RegisterScreen} />
      <Stack.Screen name={Routes.MainTab} component={MainTabs} />
    </Stack.Navigator>
  );
}
