import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card, Text } from 'react-native-paper';

import { localizedField } from '../localization/languageRule';
import { useLocalization } from '../localization/LocalizationContext';
import { getPrivacyPolicy } from '../store/infoPages';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { useInfoDocument } from './useInfoDocument';

export function PrivacyPolicyScreen() {
  const { t, locale } = useLocalization();
  const navigation = useNavigation();
  const policy = useInfoDocument(getPrivacyPolicy);

  if (policy.loading) return <LoadingIndicator />;

  return (
    <View style={styles.fill}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title={t('privacyPolicy')} />
      </Appbar.Header>
      <ScrollView>
        <Card style={styles.card}>
          <Card.Title title={t('privacyPolicy')} titleVariant="titleLarge" />
          {policy.data && (
            <Card.Content>
              <Text variant="bodyLarge">{localizedField(policy.data, 'description', locale)}</Text>
            </Card.Content>
          )}
        </Card>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { margin: 12, paddingBottom: 12 },
});
