import { Text } from 'react-native';

// Replaced by the real screen.
export function NotificationsScreen() {
  return <Text>NotificationsScreen</Text>;
}
