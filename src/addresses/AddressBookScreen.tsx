import { Text } from 'react-native';

// Replaced by the real screen.
export function AddressBookScreen() {
  return <Text>AddressBookScreen</Text>;
}
