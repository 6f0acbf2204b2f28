import { StyleSheet, Text, View } from 'react-native';

import { useLocalization } from '@/localization/LocalizationContext';
import { theme } from '@/ui/theme';

/** Above a booking filled from an earlier one: what is left to choose, and an address gone since. */
export function BookAgainNotice({ addressGone }: { addressGone: boolean }) {
  const { t } = useLocalization();
  return (
    <View style={styles.notice}>
      <Text style={styles.text}>{t('bookAgainPickDay')}</Text>
      {addressGone ? (
        <Text style={[styles.text, styles.gone]} accessibilityRole="alert">
          {t('bookAgainAddressGone')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { marginBottom: theme.spacing.m, gap: theme.spacing.xs },
  text: { color: theme.colors.primary },
  gone: { color: theme.colors.error },
});
