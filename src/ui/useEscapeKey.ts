import { useEffect } from 'react';
import { Platform } from 'react-native';

/** While `active`, the web's Escape key runs `onEscape` (closing a menu, a dialog, an overlay). */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onEscape();
    };
    // Caught on the way down: react-native-web's text fields stop their key events from rising.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [active, onEscape]);
}
