import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { paperSettings } from './paperSettings';
import { theme } from './theme';

/** React Native Paper's theme and icon settings, around the signed-in screens. */
export function KitProvider({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}
