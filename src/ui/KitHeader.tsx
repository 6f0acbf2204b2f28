import { I18nManager, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FocusedStatusBarTone } from './FocusedStatusBarTone';
import { BAR_TITLE_MAX_SCALE } from './fontScale';
import { Glyph } from './Glyph';
import { pressLayer } from './palette';
import { theme } from './theme';

export interface KitHeaderProps {
  title: string;
  /** The back action before the title, with its name for screen readers. */
  back?: { label: string; onPress: () => void };
}

// Paper centres the title on iOS and sets it at the start elsewhere.
const CENTRED = Platform.OS === 'ios';

/**
 * Paper's app bar look (a surface 64 high, its back action and its large title) drawn in plain
 * views, for the list screens: Paper's bar, action and icon button cost as much to mount as
 * several rows of the list below them.
 */
export function KitHeader({ title, back }: KitHeaderProps) {
  const { top, left, right } = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: top, paddingHorizontal: Math.max(left, right) }]}>
      <FocusedStatusBarTone over="light" />
      <View style={styles.bar}>
        {back ? (
          <Pressable
            style={({ pressed }) => [styles.back, pressed && styles.pressed]}
            onPress={back.onPress}
            accessibilityRole="button"
            accessibilityLabel={back.label}
          >
            <Glyph
              set="MaterialCommunityIcons"
              name="arrow-left"
              size={BACK_SIZE}
              color={theme.colors.onSurfaceVariant}
            />
          </Pressable>
        ) : CENTRED ? (
          <View style={styles.spacer} />
        ) : null}
        <View
          style={[styles.content, CENTRED ? styles.centred : !back && styles.leading]}
          pointerEvents="box-none"
        >
          <Text
            style={[styles.title, I18nManager.getConstants().isRTL ? styles.rtl : styles.ltr]}
            numberOfLines={1}
            maxFontSizeMultiplier={BAR_TITLE_MAX_SCALE}
            accessibilityRole="header"
          >
            {title}
          </Text>
        </View>
        {/* Paper's spacers keep a centred title in the middle. */}
        {CENTRED ? <View style={styles.spacer} /> : null}
      </View>
    </View>
  );
}

const BACK_SIZE = 24;

const styles = StyleSheet.create({
  header: { backgroundColor: theme.colors.surface },
  bar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: {
    width: BACK_SIZE + 16,
    height: BACK_SIZE + 16,
    margin: 6,
    borderRadius: (BACK_SIZE + 16) / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Paper's ripple tone over the glyph's colour.
  pressed: { backgroundColor: pressLayer(theme.colors.onSurfaceVariant) },
  content: { flex: 1 },
  centred: { alignItems: 'center' },
  // Paper's space before a title that leads the bar.
  leading: { marginStart: 12 },
  title: { ...theme.fonts.titleLarge, textAlign: 'left', color: theme.colors.onSurface },
  ltr: { writingDirection: 'ltr' },
  rtl: { writingDirection: 'rtl' },
  spacer: { width: 52 },
});
