import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CustomerGateScreen } from '../../signin/CustomerGateScreen';
import { RegisterScreen } from '../../signin/RegisterScreen';
import { MainTabs } from './MainTabs';
import type { SignedInStackParams } from './types';

const Stack = createNativeStackNavigator<SignedInStackParams>();

export function SignedInStack() {
  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={CustomerGateScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="MainTab" component={MainTabs} />
    </Stack.Navigator>
  );
}
