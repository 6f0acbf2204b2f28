import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AddressBookScreen } from '../../addresses/AddressBookScreen';
import { AddressFormScreen } from '../../addresses/AddressFormScreen';
import type { AddressStackParams } from './types';

const Stack = createNativeStackNavigator<AddressStackParams>();

/** The address book with its forms sliding up over it as modal sheets. */
export function AddressStack() {
  return (
    <Stack.Navigator
      initialRouteName="MyAddressesMain"
      screenOptions={{ headerShown: false, presentation: 'modal' }}
    >
      <Stack.Screen name="MyAddressesMain" component={AddressBookScreen} />
      <Stack.Screen name="AddressAdd" component={AddressFormScreen} />
      <Stack.Screen name="AddressUpdate" component={AddressFormScreen} />
    </Stack.Navigator>
  );
}
