import { useWindowDimensions } from 'react-native';

/**
 * Below this window height (a phone on its side, a page zoomed to 200%) a booking form's service
 * band and day strip scroll with its fields: standing fixed above them, they left the fields a
 * sliver of the window.
 */
export const BANDS_SCROLL_BELOW_HEIGHT = 520;

export function useBandsScroll(): boolean {
  return useWindowDimensions().height < BANDS_SCROLL_BELOW_HEIGHT;
}
