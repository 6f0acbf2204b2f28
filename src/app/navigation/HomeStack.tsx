/*
 * Holds the home tab's path from the home screen through category and reservation to the thank-you
 * screen, each without a native header.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AddressFormScreen } from '@/addresses/AddressFormScreen';
import { CategoryScreen } from '@/booking/CategoryScreen';
import { HomeScreen } from '@/booking/HomeScreen';
import { ProjectReservationScreen } from '@/booking/ProjectReservationScreen';
import { ThankYouScreen } from '@/booking/ThankYouScreen';
import { Routes, type HomeStackParams } from './routes';

const Stack = createNativeStackNavigator<HomeStackParams>();

export function HomeStack() {
  // Two routes share ProjectReservationScreen, so a change to it affects a first booking and a
  // repeated one alike. The address form is also used by AddressStack, but under a different
  // route, which keeps it within this stack here.
  return (
    <Stack.Navigator initialRouteName={Routes.Home} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={Routes.Home} component={HomeScreen} />
      <Stack.Screen name={Routes.Category} component={CategoryScreen} />
      <Stack.Screen name={Routes.ProjectReservation} component={ProjectReservationScreen} />
      <Stack.Screen name={Routes.BookAgain} component={ProjectReservationScreen} />
      <Stack.Screen name={Routes.BookingAddressAdd} component={AddressFormScreen} />
      <Stack.Screen name={Routes.ThankYou} component={ThankYouScreen} />
    </Stack.Navigator>
  );
}
