import { PaperProvider } from 'react-native-paper';

import { LocalizationProvider } from '../localization/LocalizationContext';
import { paperSettings } from '../ui/paperSettings';
import { theme } from '../ui/theme';
import { AuthProvider } from './AuthContext';
import { RootRouter } from './RootRouter';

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
