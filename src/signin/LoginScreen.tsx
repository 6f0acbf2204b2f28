import { Text } from 'react-native';

// Replaced by the real screen.
export function LoginScreen() {
  return <Text>LoginScreen</Text>;
}
