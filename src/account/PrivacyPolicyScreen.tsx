import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card, Text } from 'react-native-paper';

import { localizedField } from '../localization/languageRule';
import { useLocalization } from '../localization/LocalizationContext';
import { usePrivacyPolicy } from '../store/infoPageHooks';
import { valueOf } from '../store/loadable';
import { AppbarBack } from '../ui/AppbarBack';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { theme } from '../ui/theme';

export function PrivacyPolicyScreen() {
  const { t, locale } = useLocalization();
  const navigation = useNavigation();
  const policy = usePrivacyPolicy();

  // A failed read keeps the indicator; a missing document shows the page without it.
  if (policy.state === 'loading' || policy.state === 'failed') return <LoadingIndicator />;
  const data = valueOf(policy);

  return (
    <View style={styles.fill}>
      <Appbar.Header>
        <AppbarBack onPress={() => navigation.goBack()} />
        <Appbar.Content title={t('privacyPolicy')} />
      </Appbar.Header>
      <ScrollView>
        <Card style={styles.card}>
          <Card.Title title={t('privacyPolicy')} titleVariant="titleLarge" />
          {data && (
            <Card.Content>
              <Text variant="bodyLarge">{localizedField(data, 'description', locale)}</Text>
            </Card.Content>
          )}
        </Card>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { margin: theme.spacing.m, paddingBottom: theme.spacing.m },
});
