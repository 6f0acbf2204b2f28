import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card, Text } from 'react-native-paper';

import { localizedField } from '../localization/languageRule';
import { useLocalization } from '../localization/LocalizationContext';
import { usePlatform } from '../platform/PlatformContext';
import { reportsFailure } from '../store/failure';
import { useAboutUs } from '../store/infoPageHooks';
import { valueOf } from '../store/loadable';
import type { AboutUsDocument } from '../store/records';
import { AppbarBack } from '../ui/AppbarBack';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { webLink } from '../ui/webLink';
import { theme } from '../ui/theme';

type Social = 'facebook' | 'instagram' | 'linkedin' | 'twitter';

const SOCIALS: readonly {
  field: Social;
  glyph: 'facebook-square' | 'instagram' | 'linkedin-square' | 'twitter';
  color: string;
}[] = [
  { field: 'facebook', glyph: 'facebook-square', color: 'blue' },
  { field: 'instagram', glyph: 'instagram', color: 'orange' },
  { field: 'linkedin', glyph: 'linkedin-square', color: 'blue' },
  { field: 'twitter', glyph: 'twitter', color: 'cyan' },
];

export function AboutUsScreen() {
  const { links } = usePlatform();
  const { t, locale } = useLocalization();
  const navigation = useNavigation();
  const about = useAboutUs();

  // A failed read keeps the indicator; a missing document shows the page without it.
  if (about.state === 'loading' || about.state === 'failed') return <LoadingIndicator />;
  const data: Partial<AboutUsDocument> | undefined = valueOf(about);

  const open = (address: string) => {
    console.log('opening', address);
    links.open(address).catch(reportsFailure('link'));
  };

  return (
    <View style={styles.fill}>
      <Appbar.Header>
        <AppbarBack onPress={() => navigation.goBack()} />
        <Appbar.Content title={t('aboutUs')} />
      </Appbar.Header>
      <ScrollView>
        {data && (
          <Card style={styles.card}>
            <Card.Title
              title={localizedField(data, 'entreprise', locale)}
              titleVariant="titleLarge"
              titleNumberOfLines={0}
            />
            <Card.Content>
              <Text variant="bodyLarge">{localizedField(data, 'description', locale)}</Text>
            </Card.Content>
          </Card>
        )}
        <Card style={styles.card}>
          <Card.Content style={styles.follow}>
            <Text variant="bodyLarge">{t('followUsOn')}</Text>
            {SOCIALS.map(({ field, glyph, color }) => {
              // Only web addresses are opened: the document comes from outside the app.
              const address = webLink(data?.[field]);
              // An icon without an address is not drawn: it would lead nowhere.
              if (!address) return null;
              return (
                <FontAwesome
                  key={field}
                  name={glyph}
                  size={30}
                  color={color}
                  style={styles.icon}
                  accessibilityRole="link"
                  accessibilityLabel={field}
                  onPress={() => open(address)}
                />
              );
            })}
          </Card.Content>
        </Card>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { margin: theme.spacing.m },
  follow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', paddingVertical: theme.spacing.m },
  icon: { marginLeft: theme.spacing.s },
});
