import { Text } from 'react-native';

// Replaced by the real screen.
export function SupportChatScreen() {
  return <Text>SupportChatScreen</Text>;
}
