import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AddressFormScreen } from '../../addresses/AddressFormScreen';
import { ProjectDetailsScreen } from '../../requests/ProjectDetailsScreen';
import { RequestsScreen } from '../../requests/RequestsScreen';
import { UpdateProjectScreen } from '../../requests/UpdateProjectScreen';
import type { RequestsStackParams } from './types';

const Stack = createNativeStackNavigator<RequestsStackParams>();

export function RequestsStack() {
  return (
    <Stack.Navigator initialRouteName="Requests" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Requests" component={RequestsScreen} />
      <Stack.Screen name="UpdateProjectDetails" component={UpdateProjectScreen} />
      <Stack.Screen name="ProjectDetailsRequests" component={ProjectDetailsScreen} />
      <Stack.Screen name="addAddressMain" component={AddressFormScreen} />
    </Stack.Navigator>
  );
}
