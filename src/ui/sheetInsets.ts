import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The top inset a modal screen must keep clear: iOS shows a modal as a card below the status bar
 * and the notch, Android (edge-to-edge) and full-screen sheets draw under them.
 */
export function useSheetTopInset({ fullScreen = false }: { fullScreen?: boolean } = {}): number {
  const { top } = useSafeAreaInsets();
  return Platform.OS === 'ios' && !fullScreen ? 0 : top;
}
