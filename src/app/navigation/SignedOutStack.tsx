import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../../signin/LoginScreen';
import type { SignedOutStackParams } from './types';

const Stack = createNativeStackNavigator<SignedOutStackParams>();

export function SignedOutStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginScreen} />
    </Stack.Navigator>
  );
}
