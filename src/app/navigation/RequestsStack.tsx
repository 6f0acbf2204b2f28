/*
 * Gives the requests their own stack, built from the same four screen components as the projects
 * stack. Only the list and details routes have other names, so the two histories stay apart.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AddressFormScreen } from '@/addresses/AddressFormScreen';
import { ProjectDetailsScreen } from '@/projects/ProjectDetailsScreen';
import { ProjectsScreen } from '@/projects/ProjectsScreen';
import { UpdateProjectScreen } from '@/projects/UpdateProjectScreen';
import { Routes, type RequestsStackParams } from './routes';

/**
 * Kept outside the component, so that a render reuses the same navigator and its screens keep
 * their state.
 */
const Stack = createNativeStackNavigator<RequestsStackParams>();

export function RequestsStack() {
  return (
    <Stack.Navigator initialRouteName={Routes.Requests} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={Routes.Requests} component={ProjectsScreen} />
      <Stack.Screen name={Routes.UpdateProjectDetails} component={UpdateProjectScreen} />
      <Stack.Screen name={Routes.ProjectDetailsRequests} component={ProjectDetailsScreen} />
      <Stack.Screen name={Routes.BookingAddressAdd} component={AddressFormScreen} />
    </Stack.Navigator>
  );
}
