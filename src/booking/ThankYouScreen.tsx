import { Text } from 'react-native';

// Replaced by the real screen.
export function ThankYouScreen() {
  return <Text>ThankYouScreen</Text>;
}
