/*
 * Draws a project status as a font glyph beside its text; the badge model picks the glyph and the
 * tone, so no status code is interpreted here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { theme, tones } from '../ui/theme';
import { RowGlyph } from './RowGlyph';
import type { StatusBadgeModel } from './statusModel';
import { STATUS_COLOURS } from './statusTones';

/** Glyph in the status colour and the status text (already translated) in neutral grey. */
export function StatusBadge({ badge, text }: { badge: StatusBadgeModel; text: string }) {
  // The test id joins glyph and tone, as in status-glyph-circle-red, so a test can tell statuses
  // apart without reading styles.
  return (
    <View style={styles.badge}>
      <RowGlyph
        set="FontAwesome"
        name={badge.glyph}
        size={theme.sizes.badgeIcon}
        color={STATUS_COLOURS[badge.tone]}
        testID={`status-glyph-${badge.glyph}-${badge.tone}`}
      />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  text: { color: tones.textGrey },
});
