import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutRectangle,
} from 'react-native';
import { Portal, Surface } from 'react-native-paper';

import { useEscapeKey } from './useEscapeKey';
import { useHardwareBack } from './useHardwareBack';

export interface AnchoredMenuProps {
  visible: boolean;
  onDismiss: () => void;
  anchor: ReactNode;
  /** The name of the backdrop that closes the menu, in the app's language. */
  closeLabel: string;
  children: ReactNode;
}

const MARGIN = 8;
const MIN_ROOM_BELOW = 160;
const MAX_WIDTH = 320;

/** Where the menu goes: under its anchor, or over it when the room below is too small. */
export function menuPlacement(anchor: LayoutRectangle, window: { width: number; height: number }) {
  const width = Math.min(Math.max(anchor.width, 200), window.width - 2 * MARGIN, MAX_WIDTH);
  const left = Math.max(MARGIN, Math.min(anchor.x, window.width - width - MARGIN));
  const below = anchor.y + anchor.height;
  const roomBelow = window.height - below - MARGIN;
  if (roomBelow >= MIN_ROOM_BELOW || roomBelow >= anchor.y - MARGIN) {
    return { left, width, top: below, maxHeight: roomBelow };
  }
  return { left, width, bottom: window.height - anchor.y, maxHeight: anchor.y - MARGIN };
}

/**
 * A menu anchored on a control, drawn in React Native Paper's portal over the whole app. Unlike
 * Paper's own menu it holds no state of its own between openings: one tap opens it at once, however
 * soon after the screen appears, and a tap anywhere outside (or Escape on the web) closes it.
 *
 * It works around two behaviours of Paper's `Menu` (5.15, `src/components/Menu/Menu.tsx`), to be
 * reported upstream; remove this component for Paper's menu once both are fixed there:
 * - while open, the menu calls `onDismiss` on every `Dimensions` "change" event (its
 *   `attachListeners`), and on the web the window reports changes in the first seconds after a form
 *   mounts (scroll bars, the browser's own bars), so a menu opened then closes by itself;
 * - it shows only after measuring its own layout and its anchor's, retrying every animation frame
 *   while either is zero, and keeps its `rendered` state between openings, so a tap in the first
 *   frames of a screen opens it late or not at all.
 */
export function AnchoredMenu({ visible, onDismiss, anchor, closeLabel, children }: AnchoredMenuProps) {
  const anchorRef = useRef<View>(null);
  const menuRef = useRef<View>(null);
  const [place, setPlace] = useState<LayoutRectangle | null>(null);
  const window = useWindowDimensions();

  useEffect(() => {
    if (!visible) return;
    let frame = 0;
    let tries = 0;
    const measure = () => {
      anchorRef.current?.measureInWindow((x, y, width, height) => {
        // Not laid out yet: try again on the next frames.
        if (width === 0 && height === 0 && tries < 10) {
          tries += 1;
          frame = requestAnimationFrame(measure);
          return;
        }
        setPlace({ x, y, width, height });
      });
    };
    measure();
    return () => {
      cancelAnimationFrame(frame);
      setPlace(null);
    };
  }, [visible, window.width, window.height]);

  useEscapeKey(visible, onDismiss);
  useHardwareBack(visible, onDismiss);

  // Keyboard users land in the menu when it opens and back on its control when it closes, since
  // the menu is drawn at the end of the page, far from its control in the focus order.
  useEffect(() => {
    if (Platform.OS !== 'web' || !visible || !place) return;
    const anchor = anchorRef.current as unknown as HTMLElement | null;
    const menu = menuRef.current as unknown as HTMLElement | null;
    menu?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    return () => {
      if (anchor?.isConnected) anchor.querySelector<HTMLElement>('[role="button"], button')?.focus();
    };
  }, [visible, place]);

  return (
    <>
      <View ref={anchorRef} collapsable={false}>
        {anchor}
      </View>
      {visible ? (
        <Portal>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onDismiss}
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
          />
          {/* Drawn at once, and shown where it belongs as soon as the anchor has been measured. */}
          <Surface
            ref={menuRef}
            style={[styles.menu, place ? menuPlacement(place, window) : styles.unplaced]}
            elevation={2}
            role="menu"
          >
            <ScrollView>{children}</ScrollView>
          </Surface>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', borderRadius: 4, paddingVertical: 8 },
  unplaced: { opacity: 0, left: MARGIN, top: MARGIN },
});
