import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { CommonActions, useNavigation, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

/**
 * The longest a tap on a tab waits for what the tab shows before it comes up without it: on a
 * slow network the tab still answers at once to the eye.
 */
export const TAB_HOLD_MS = 100;

/**
 * Until `opened`, a tap on the tab that holds the calling screen starts `openAhead` and brings the
 * tab up when it is ready (at most `TAB_HOLD_MS` later), with `onOpen` in the same render: the
 * screen comes up with its content rather than a spinner that its first delivery replaces a few
 * milliseconds later. A tap on another tab meanwhile stays where it went.
 */
export function useOpenOnTabPress(
  opened: boolean,
  openAhead: (onReady: () => void) => void,
  onOpen: () => void,
): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (opened) return undefined;
    const tab = navigation.getParent<BottomTabNavigationProp<ParamListBase>>();
    if (!tab) return undefined;
    let pending = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopListening = tab.addListener('tabPress', (event) => {
      // The tab stands already (on a screen above the list, opened from a link): the tap does
      // what it does on any tab, back to the list, which then opens.
      if (tab.isFocused()) return;
      event.preventDefault();
      // A second tap while held: the first brings the tab up.
      if (pending) return;
      const { index, key, routes } = tab.getState();
      const route = routes.find((each) => each.key === event.target);
      if (!route) return;
      pending = true;
      const bringUp = () => {
        if (!pending) return;
        pending = false;
        clearTimeout(timer);
        if (tab.getState().index !== index) return;
        onOpen();
        // What the tab bar does on a tap it was not stopped from.
        tab.dispatch({ ...CommonActions.navigate(route.name, route.params), target: key });
      };
      timer = setTimeout(bringUp, TAB_HOLD_MS);
      openAhead(bringUp);
    });
    return () => {
      stopListening();
      pending = false;
      clearTimeout(timer);
    };
  }, [navigation, opened, openAhead, onOpen]);
}
