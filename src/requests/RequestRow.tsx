import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLocalization } from '../localization/LocalizationContext';
import { formatNumericDate, NumericPattern } from '../localization/numericDates';
import type { ProjectEntry } from '../store/records';
import { tones } from '../ui/theme';
import { ProviderAvatar } from './ProviderAvatar';
import { StatusBadge } from './StatusBadge';

export const REQUEST_ROW_HEIGHT = 80;

export interface RequestRowProps {
  project: ProjectEntry;
  onOpen: (projectId: string) => void;
}

/** Avatar, provider and status, booking time: three columns standing 1 : 2 : 1. */
export const RequestRow = memo(function RequestRow({ project, onOpen }: RequestRowProps) {
  const { t } = useLocalization();
  return (
    <Pressable style={styles.row} onPress={() => onOpen(project._id)} accessibilityRole="button">
      <View style={styles.left}>
        <ProviderAvatar url={'providerUrlAvatar' in project ? project.providerUrlAvatar : undefined} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {'providerName' in project ? project.providerName : t('waitingRequests')}
        </Text>
        <StatusBadge status={project.projectCurrentStatus} />
      </View>
      <View style={styles.right}>
        <Text style={styles.date}>
          {formatNumericDate(project.dateTimeReservation, NumericPattern.requestList)}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    height: REQUEST_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: tones.veryLightGrey,
  },
  left: { flex: 1, alignItems: 'center' },
  middle: { flex: 2, paddingHorizontal: 4 },
  right: { flex: 1, alignItems: 'flex-end' },
  name: { fontSize: 15, fontWeight: '600' },
  date: { color: tones.lightGrey, fontSize: 12, textAlign: 'right' },
});
