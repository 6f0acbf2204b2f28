import type { NavigationContainerRefWithCurrent, NavigationState } from '@react-navigation/native';

import { linkTarget, type LinkState } from './linking';
import type { SignedInStackParams } from './routes';

/**
 * The browser's history follows the screens on the web (`browserHistory.web.ts`); a phone has
 * none: its links open what they lead to, and its Back is the navigators' own.
 */
export function useBrowserHistory(_ref: NavigationContainerRefWithCurrent<SignedInStackParams>): {
  onStateChange: (state: NavigationState | undefined) => void;
  resolveLink: (path: string) => LinkState | undefined;
} {
  return NATIVE;
}

const NATIVE = { onStateChange: () => undefined, resolveLink: linkTarget };
