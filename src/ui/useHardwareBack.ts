import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * While `active`, Android's Back runs `onBack` and goes no further: what stands over a screen (a
 * menu, a place list) closes first, and the screen stays. The newest handler is asked first, so
 * this one comes before the navigators'.
 */
export function useHardwareBack(active: boolean, onBack: () => void): void {
  useEffect(() => {
    if (!active || Platform.OS !== 'android') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [active, onBack]);
}
