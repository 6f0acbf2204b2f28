import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createElement, useEffect, useSyncExternalStore, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

type IconSet = typeof MaterialCommunityIcons;
type IconName = ComponentProps<IconSet>['name'];
type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconProps = Parameters<NonNullable<Settings['icon']>>[0];

// The icon set's glyph map is large and the sign-in screen shows none of Paper's icons: the set
// comes with the signed-in screens' bundle, which hands it over here once it has loaded.
let iconSet: IconSet | null = null;
let loadIconSet: (() => void) | null = null;
const waiting = new Set<() => void>();

/** Called by the bundle that carries the icon set. */
export function provideKitIconSet(set: IconSet): void {
  iconSet = set;
  waiting.forEach((notify) => notify());
}

/** How to fetch the icon set when an icon is drawn before it has come. */
export function setKitIconSetLoader(load: () => void): void {
  loadIconSet = load;
}

function subscribe(notify: () => void) {
  waiting.add(notify);
  return () => {
    waiting.delete(notify);
  };
}

const currentIconSet = () => iconSet;

/**
 * React Native Paper's icons, hidden from screen readers. Paper marks each icon as an image
 * without a name on the web, so every icon button read as an unnamed picture; the control
 * around the icon carries the name. Until the icon set has come, an empty square of the icon's
 * size holds its place.
 */
export function KitIcon({ name, color, size, direction, testID }: IconProps) {
  const Icons = useSyncExternalStore(subscribe, currentIconSet, currentIconSet);
  useEffect(() => {
    if (!Icons) loadIconSet?.();
  }, [Icons]);
  if (!Icons) {
    return <View testID={testID} aria-hidden style={{ width: size, height: size }} />;
  }
  // The set is one component for the app's whole run, handed over once.
  return createElement(Icons, {
    name: name as IconName,
    color,
    size,
    testID,
    'aria-hidden': true,
    style: [styles.icon, { lineHeight: size }, direction === 'rtl' && styles.mirrored],
  });
}

// Paper calls its icon setting as a function, not as a component: the hooks live a level down.
export const paperSettings: Settings = { icon: (props) => <KitIcon {...props} /> };

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
