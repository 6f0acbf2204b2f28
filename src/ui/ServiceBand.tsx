import { StyleSheet, Text, View } from 'react-native';

import { Glyph } from './Glyph';
import { theme } from './theme';

export interface ServiceBandProps {
  icon: string;
  name: string;
  description?: string;
}

/** The primary band of the booking forms: the category's glyph left, the service name right. */
export function ServiceBand({ icon, name, description }: ServiceBandProps) {
  return (
    <View style={styles.band}>
      <Glyph set="FontAwesome5" name={icon} size={36} color={theme.colors.white} />
      <View style={styles.texts}>
        <Text style={styles.name}>{name}</Text>
        {description ? <Text style={styles.description}>{description}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.colors.primary,
    paddingHorizontal: 20,
    paddingVertical: 14,
    // On a narrow window (a zoomed page) the name goes under the glyph rather than break a word.
    flexWrap: 'wrap',
    rowGap: theme.spacing.s,
  },
  texts: { flex: 1, minWidth: 120, marginStart: 18 },
  name: { color: theme.colors.white, fontWeight: 'bold', fontSize: 20 },
  description: { color: theme.colors.white, marginTop: theme.spacing.xs },
});
