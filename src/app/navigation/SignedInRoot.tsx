import { NavigationContainer } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';

import { paperSettings } from '../../ui/paperSettings';
import { theme } from '../../ui/theme';
import { useAppLinking } from './linking';
import { SignedInStack } from './SignedInStack';

/**
 * The signed-in stack on the screen kit's theme, in a container of its own, which goes with all
 * its state at sign-out.
 */
export function SignedInRoot() {
  const linking = useAppLinking();
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <NavigationContainer {...linking}>
        <SignedInStack />
      </NavigationContainer>
    </PaperProvider>
  );
}
