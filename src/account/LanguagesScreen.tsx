import { Text } from 'react-native';

// Replaced by the real screen.
export function LanguagesScreen() {
  return <Text>LanguagesScreen</Text>;
}
