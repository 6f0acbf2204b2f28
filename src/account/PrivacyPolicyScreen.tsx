/*
 * Hands the policy's read state to `InfoPage`, which deals with loading and failure, and draws a
 * card whose text is the description in the current language.
 */
import { StyleSheet } from 'react-native';

import { localizedField } from '@/localization/languageRule';
import { useLocalization } from '@/localization/LocalizationContext';
import { usePrivacyPolicy } from '@/store/infoPageHooks';
import { Card, Text } from '@/ui';
import { theme } from '@/ui/theme';
import { InfoPage } from './InfoPage';

export function PrivacyPolicyScreen() {
  const { t, locale } = useLocalization();
  const policy = usePrivacyPolicy();
  // `data` is undefined when the document does not exist: the card then keeps its title and leaves
  // out the text.
  return (
    <InfoPage title={t('privacyPolicy')} page={policy}>
      {(data) => (
        <Card style={styles.card}>
          <Card.Title title={t('privacyPolicy')} titleVariant="titleLarge" />
          {data && (
            <Card.Content>
              <Text variant="bodyLarge">{localizedField(data, 'description', locale)}</Text>
            </Card.Content>
          )}
        </Card>
      )}
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  card: { margin: theme.spacing.m, paddingBottom: theme.spacing.m },
});
