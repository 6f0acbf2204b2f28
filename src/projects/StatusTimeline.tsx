/*
 * Draws a project's progress as a heading and a column of steps, each with a coloured glyph, a
 * title and, for some, a small dated line. The steps come from timelineFor, which names
 * translation keys, tones and the date field to read; this component turns them into translated
 * text, colours and formatted dates.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useLocalization } from '@/localization/LocalizationContext';
import { formatNumericDate, NumericPattern } from '@/localization/numericDates';
import type { Project } from '@/store/records';
import { Glyph } from '@/ui/Glyph';
import { isolated, textDirectionOf } from '@/ui/textDirection';
import { theme, tones } from '@/ui/theme';
import { timelineFor, type TimelineRow } from './statusModel';
import { STATUS_COLOURS } from './statusTones';

/** The heading and three step rows; nothing at all for an unknown status. */
export function StatusTimeline({ project }: { project: Project }) {
  const { t, locale } = useLocalization();
  const direction = textDirectionOf(locale);
  const rows = timelineFor(project);
  // Returns only after the hooks above have run, so their order is the same when a project's
  // status changes between known and unknown.
  if (!rows) return null;

  const smallLine = (row: TimelineRow) => {
    // Rows without a line are already skipped where this is called; the check also narrows the
    // type for the reads below.
    if (!row.line) return '';
    const date = formatNumericDate(project[row.line.dateField], NumericPattern.projectDetails);
    return `${t(row.line.labelKey)}${row.line.separator}${isolated(date, locale)}`;
  };

  // Rows have no state of their own, so their position serves as key. Test ids count from 1: index
  // 0 is timeline-row-1.
  return (
    <View style={styles.timeline}>
      <Text style={[styles.heading, direction.text]}>{t('status')}</Text>
      {rows.map((row, index) => (
        <View key={index} style={styles.row} testID={`timeline-row-${index + 1}`}>
          <Glyph
            set="FontAwesome"
            name={row.glyph}
            size={22}
            color={STATUS_COLOURS[row.tone]}
            testID={`timeline-glyph-${row.glyph}-${row.tone}`}
          />
          <View style={styles.texts}>
            <Text style={[styles.title, row.greyed && styles.greyed, direction.text]}>{t(row.titleKey)}</Text>
            {row.line ? <Text style={[styles.small, direction.text]}>{smallLine(row)}</Text> : null}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The greyed style sets only a colour, so a greyed title keeps its size and weight.
 */
const styles = StyleSheet.create({
  timeline: { marginTop: theme.spacing.l, paddingHorizontal: theme.spacing.l },
  heading: { color: tones.textGrey, fontSize: 16, marginBottom: theme.spacing.s },
  row: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.m, paddingVertical: theme.spacing.s },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600' },
  greyed: { color: tones.lightGrey },
  small: { fontSize: 12, color: tones.textGrey, marginTop: 2 },
});
