import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, Text, View } from 'react-native';

import { useLocalization } from '../localization/LocalizationContext';
import { theme, tones } from '../ui/theme';
import { statusBadge } from './statusModel';
import { STATUS_COLOURS } from './statusTones';

/** Glyph in the status colour and the status text in neutral grey; nothing for an unknown status. */
export function StatusBadge({ status }: { status: unknown }) {
  const { t } = useLocalization();
  const badge = statusBadge(status);
  if (!badge) return null;
  return (
    <View style={styles.badge}>
      <FontAwesome
        name={badge.glyph}
        size={theme.sizes.badgeIcon}
        color={STATUS_COLOURS[badge.tone]}
        testID={`status-glyph-${badge.glyph}-${badge.tone}`}
      />
      <Text style={styles.text}>{t(badge.textKey)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: theme.spacing.xs },
  text: { color: tones.textGrey },
});
