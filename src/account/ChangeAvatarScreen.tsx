import { Text } from 'react-native';

// Replaced by the real screen.
export function ChangeAvatarScreen() {
  return <Text>ChangeAvatarScreen</Text>;
}
