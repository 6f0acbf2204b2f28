import { Text } from 'react-native';

// Replaced by the real screen.
export function ProjectDetailsScreen() {
  return <Text>ProjectDetailsScreen</Text>;
}
