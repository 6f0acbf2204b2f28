import { Text } from 'react-native';

// Replaced by the real screen.
export function AccountScreen() {
  return <Text>AccountScreen</Text>;
}
