/*
 * Shows the company's name and description and a row of links to its social pages. The read from
 * the store goes to InfoPage, which calls the child function with the document once it has
 * something to show. Each social field passes through webLink, and the address that comes back is
 * the one a press opens through the platform's links.
 */
import { Pressable, StyleSheet } from 'react-native';

import { localizedField } from '@/localization/languageRule';
import { useLocalization } from '@/localization/LocalizationContext';
import { usePlatform } from '@/platform/PlatformContext';
import { reportsFailure } from '@/store/failure';
import { useAboutUs } from '@/store/infoPageHooks';
import { Card, Glyph, Text } from '@/ui';
import { webLink } from '@/ui/webLink';
import { theme } from '@/ui/theme';
import { InfoPage } from './InfoPage';

/**
 * Each name serves as the document field to read, the React key and the accessibility label, so
 * renaming one changes all three.
 */
type Social = 'facebook' | 'instagram' | 'linkedin' | 'twitter';

/**
 * The icons stand on the page in this order.
 */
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
  const about = useAboutUs();

  // The press handler does not wait for the result, so a rejected open has to be caught here;
  // otherwise it would surface as an unhandled promise rejection.
  const open = (address: string) => {
    console.log('opening', address);
    links.open(address).catch(reportsFailure('link'));
  };

  return (
    <InfoPage title={t('aboutUs')} page={about}>
      {(data) => (
        <>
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
                  <Pressable
                    key={field}
                    style={styles.icon}
                    accessibilityRole="link"
                    accessibilityLabel={field}
                    onPress={() => open(address)}
                  >
                    <Glyph set="FontAwesome" name={glyph} size={30} color={color} />
                  </Pressable>
                );
              })}
            </Card.Content>
          </Card>
        </>
      )}
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  card: { margin: theme.spacing.m },
  follow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', paddingVertical: theme.spacing.m },
  icon: { marginStart: theme.spacing.s },
});
