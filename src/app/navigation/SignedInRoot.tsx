import { NavigationContainer } from '@react-navigation/native';

import { KitProvider } from '../../ui/KitProvider';
import { useAppLinking } from './linking';
import { SignedInStack } from './SignedInStack';

/**
 * The signed-in stack on React Native Paper's theme, in a container of its own, which goes with all
 * its state at sign-out.
 */
export function SignedInRoot() {
  const linking = useAppLinking();
  return (
    <KitProvider>
      <NavigationContainer {...linking}>
        <SignedInStack />
      </NavigationContainer>
    </KitProvider>
  );
}
