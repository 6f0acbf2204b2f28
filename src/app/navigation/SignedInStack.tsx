import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { CustomerGateScreen } from '../../signin/CustomerGateScreen';
import { RegisterScreen } from '../../signin/RegisterScreen';
import { LazyMainTabs, preloadSignedInScreens } from './lazyScreens';
import type { SignedInStackParams } from './types';

const Stack = createNativeStackNavigator<SignedInStackParams>();

export function SignedInStack() {
  // The tabs are loaded while the customer document is being looked up.
  useEffect(preloadSignedInScreens, []);
  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={CustomerGateScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="MainTab" component={LazyMainTabs} />
    </Stack.Navigator>
  );
}
