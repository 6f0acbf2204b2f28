/*
 * Stacks the project list, its update form, the project details and the address form, starting
 * from the list. The native header is off for all four, so Back is a pop of this stack.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AddressFormScreen } from '@/addresses/AddressFormScreen';
import { ProjectDetailsScreen } from '@/projects/ProjectDetailsScreen';
import { ProjectsScreen } from '@/projects/ProjectsScreen';
import { UpdateProjectScreen } from '@/projects/UpdateProjectScreen';
import { Routes, type ProjectsStackParams } from './routes';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and would remount its screens.
 */
const Stack = createNativeStackNavigator<ProjectsStackParams>();

export function ProjectsStack() {
  return (
    <Stack.Navigator initialRouteName={Routes.Projects} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={Routes.Projects} component={ProjectsScreen} />
      <Stack.Screen name={Routes.UpdateProjectDetails} component={UpdateProjectScreen} />
      <Stack.Screen name={Routes.ListedProjectDetails} component={ProjectDetailsScreen} />
      <Stack.Screen name={Routes.BookingAddressAdd} component={AddressFormScreen} />
    </Stack.Navigator>
  );
}
