import { Text } from 'react-native';

// Replaced by the real screen.
export function CustomerGateScreen() {
  return <Text>CustomerGateScreen</Text>;
}
