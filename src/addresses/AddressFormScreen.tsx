import { Text } from 'react-native';

// Replaced by the real screen.
export function AddressFormScreen() {
  return <Text>AddressFormScreen</Text>;
}
