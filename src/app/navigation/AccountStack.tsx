import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AboutUsScreen } from '../../account/AboutUsScreen';
import { AccountScreen } from '../../account/AccountScreen';
import { ChangeAvatarScreen } from '../../account/ChangeAvatarScreen';
import { ContactUsScreen } from '../../account/ContactUsScreen';
import { LanguagesScreen } from '../../account/LanguagesScreen';
import { PrivacyPolicyScreen } from '../../account/PrivacyPolicyScreen';
import { AddressStack } from './AddressStack';
import type { AccountStackParams } from './types';

const Stack = createNativeStackNavigator<AccountStackParams>();

export function AccountStack() {
  return (
    <Stack.Navigator initialRouteName="Account" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Account" component={AccountScreen} />
      <Stack.Screen name="MyAddresses" component={AddressStack} />
      <Stack.Screen name="ContactUs" component={ContactUsScreen} />
      <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicyScreen} />
      <Stack.Screen name="AboutUs" component={AboutUsScreen} />
      <Stack.Screen name="Languages" component={LanguagesScreen} />
      <Stack.Screen name="ChangeAvatar" component={ChangeAvatarScreen} />
    </Stack.Navigator>
  );
}
