import { Text } from 'react-native';

// Replaced by the real screen.
export function RegisterScreen() {
  return <Text>RegisterScreen</Text>;
}
