import { NavigationContainer } from '@react-navigation/native';

import { useAppLinking } from './linking';
import { SignedInStack } from './SignedInStack';

/** The signed-in stack in a container of its own, which goes with all its state at sign-out. */
export function SignedInRoot() {
  const linking = useAppLinking();
  return (
    <NavigationContainer {...linking}>
      <SignedInStack />
    </NavigationContainer>
  );
}
