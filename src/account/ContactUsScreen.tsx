import { Text } from 'react-native';

// Replaced by the real screen.
export function ContactUsScreen() {
  return <Text>ContactUsScreen</Text>;
}
