import { Platform, StyleSheet, Text, type TextStyle } from 'react-native';

import { GLYPH_TEXT_PROPS, glyphCharacter, glyphStyle } from '@/ui/Glyph';
import { theme, tones } from '@/ui/theme';
import type { StatusBadgeModel, StatusTone } from './statusModel';
import { STATUS_COLOURS } from './statusTones';

/**
 * Glyph in the status colour and the status text (already translated) in neutral grey: one line of
 * text, the glyph nested at its start, in place of a row of a view and two texts in every row that
 * scrolls in.
 */
export function StatusBadge({
  badge,
  text,
  style,
}: {
  badge: StatusBadgeModel;
  text: string;
  /** The text's direction in the list's language. */
  style?: TextStyle;
}) {
  return (
    // The phones read a text with its nested glyph as one label: the label is the status alone.
    <Text
      style={style ? [styles.badge, style] : styles.badge}
      accessibilityLabel={Platform.OS === 'web' ? undefined : text}
    >
      <Text
        {...GLYPH_TEXT_PROPS}
        testID={`status-glyph-${badge.glyph}-${badge.tone}`}
        style={badgeGlyphStyle(badge.tone)}
      >
        {glyphCharacter('FontAwesome', badge.glyph)}
      </Text>
      {GAP}
      {text}
    </Text>
  );
}

const badgeGlyphStyle = (tone: StatusTone) =>
  glyphStyle('FontAwesome', theme.sizes.badgeIcon, STATUS_COLOURS[tone]);

/** Registers the badges' glyph styles and asks for their font, ahead of a list's first rows. */
export function prepareStatusBadges(): void {
  for (const tone of Object.keys(STATUS_COLOURS) as StatusTone[]) badgeGlyphStyle(tone);
}

// A four-per-em and a six-per-em space: 6 px at the text's 14, the gap the glyph kept from the
// text as a row (a margin of a nested text is lost on the phones).
const GAP = '\u2005\u2006';

const styles = StyleSheet.create({
  badge: { color: tones.textGrey, marginTop: 4 },
});
