import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

import { StatusBarTone, type StatusBarGround } from './StatusBarTone';

/**
 * The status bar tone of a screen inside the navigators: set while the screen is focused only,
 * since tabs and stacks keep screens mounted out of sight. Outside a navigator it always holds.
 */
export function FocusedStatusBarTone({ over }: { over: StatusBarGround }) {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const focus = navigation.addListener('focus', changed);
      const blur = navigation.addListener('blur', changed);
      return () => {
        focus();
        blur();
      };
    },
    [navigation],
  );
  const focused = useSyncExternalStore(
    subscribe,
    () => navigation?.isFocused() ?? true,
    () => true,
  );
  return focused ? <StatusBarTone over={over} /> : null;
}
