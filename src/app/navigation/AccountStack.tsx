/*
 * Stacks the account tab's screens over its menu, with the native header hidden throughout. The
 * address book is a navigator of its own inside this one, so its modal presentation does not
 * spread to the other account screens.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AboutUsScreen } from '@/account/AboutUsScreen';
import { AccountScreen } from '@/account/AccountScreen';
import { ChangeAvatarScreen } from '@/account/ChangeAvatarScreen';
import { ContactUsScreen } from '@/account/ContactUsScreen';
import { LanguagesScreen } from '@/account/LanguagesScreen';
import { PrivacyPolicyScreen } from '@/account/PrivacyPolicyScreen';
import { AddressStack } from './AddressStack';
import { Routes, type AccountStackParams } from './routes';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and its screens would remount and lose their state.
 */
const Stack = createNativeStackNavigator<AccountStackParams>();

export function AccountStack() {
  return (
    <Stack.Navigator initialRouteName={Routes.Account} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={Routes.Account} component={AccountScreen} />
      <Stack.Screen name={Routes.MyAddresses} component={AddressStack} />
      <Stack.Screen name={Routes.ContactUs} component={ContactUsScreen} />
      <Stack.Screen name={Routes.PrivacyPolicy} component={PrivacyPolicyScreen} />
      <Stack.Screen name={Routes.AboutUs} component={AboutUsScreen} />
      <Stack.Screen name={Routes.Languages} component={LanguagesScreen} />
      <Stack.Screen name={Routes.ChangeAvatar} component={ChangeAvatarScreen} />
    </Stack.Navigator>
  );
}
