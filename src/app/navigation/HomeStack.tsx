import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AddressFormScreen } from '../../addresses/AddressFormScreen';
import { CategoryScreen } from '../../booking/CategoryScreen';
import { HomeScreen } from '../../booking/HomeScreen';
import { ProjectReservationScreen } from '../../booking/ProjectReservationScreen';
import { ThankYouScreen } from '../../booking/ThankYouScreen';
import type { HomeStackParams } from './types';

const Stack = createNativeStackNavigator<HomeStackParams>();

export function HomeStack() {
  return (
    <Stack.Navigator initialRouteName="Accueil" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Accueil" component={HomeScreen} />
      <Stack.Screen name="Category" component={CategoryScreen} />
      <Stack.Screen name="ProjectReservation" component={ProjectReservationScreen} />
      <Stack.Screen name="addAddressMain" component={AddressFormScreen} />
      <Stack.Screen name="ThankYou" component={ThankYouScreen} />
    </Stack.Navigator>
  );
}
