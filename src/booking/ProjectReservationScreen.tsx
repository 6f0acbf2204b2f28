import { Text } from 'react-native';

// Replaced by the real screen.
export function ProjectReservationScreen() {
  return <Text>ProjectReservationScreen</Text>;
}
