/*
 * Keeps the address list at the bottom of a stack whose add and update forms open over it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AddressBookScreen } from '@/addresses/AddressBookScreen';
import { AddressFormScreen } from '@/addresses/AddressFormScreen';
import { AddressUpdateScreen } from '@/addresses/AddressUpdateScreen';
import { Routes, type AddressStackParams } from './routes';

const Stack = createNativeStackNavigator<AddressStackParams>();

/** The address book with its forms sliding up over it as modal sheets. */
export function AddressStack() {
  // The modal presentation is set for the whole navigator, so a screen added here also opens as a
  // sheet unless its own options override it.
  return (
    <Stack.Navigator
      initialRouteName={Routes.MyAddressesMain}
      screenOptions={{ headerShown: false, presentation: 'modal' }}
    >
      <Stack.Screen name={Routes.MyAddressesMain} component={AddressBookScreen} />
      <Stack.Screen name={Routes.AddressAdd} component={AddressFormScreen} />
      <Stack.Screen name={Routes.AddressUpdate} component={AddressUpdateScreen} />
    </Stack.Navigator>
  );
}
