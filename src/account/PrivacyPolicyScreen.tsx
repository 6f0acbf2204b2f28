import { Text } from 'react-native';

// Replaced by the real screen.
export function PrivacyPolicyScreen() {
  return <Text>PrivacyPolicyScreen</Text>;
}
