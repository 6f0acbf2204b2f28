import { Text } from 'react-native';

// Replaced by the real screen.
export function UpdateProjectScreen() {
  return <Text>UpdateProjectScreen</Text>;
}
