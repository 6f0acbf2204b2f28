import { PaperProvider } from 'react-native-paper';

import { LocalizationProvider } from '../localization/LocalizationContext';
import { paperSettings, setKitIconSetLoader } from '../ui/paperSettings';
import { theme } from '../ui/theme';
import { AuthProvider } from './AuthContext';
import { loadKitIconSet } from './navigation/lazyScreens';
import { RootRouter } from './RootRouter';

setKitIconSetLoader(loadKitIconSet);

/** Theme, language, session and router; the gate discards it whole while offline. */
export function RootComposition() {
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <LocalizationProvider>
        <AuthProvider>
          <RootRouter />
        </AuthProvider>
      </LocalizationProvider>
    </PaperProvider>
  );
}
