/*
 * Shows the signed-in customer's picture, name and contacts above a list of account pages, with
 * sign-out at the end. The customer comes from a live read that decides between the loading screen
 * and the menu. The page rows are drawn from one table, whose translation keys are resolved at
 * each render and whose routes go straight to the navigator. The picture leads to the avatar
 * screen and sign-out calls the session, so neither has an entry in that table.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useSession } from '@/store/session';
import { Routes, type AccountStackParams } from '@/app/navigation/routes';
import type { TranslationKey } from '@/localization/keys';
import { useLocalization } from '@/localization/LocalizationContext';
import { useCustomer } from '@/store/customerHooks';
import type { Customer } from '@/store/records';
import { Header, Text, TouchableRipple } from '@/ui';
import { Glyph } from '@/ui/Glyph';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { theme } from '@/ui/theme';

/**
 * Ties navigate to the account stack's own parameter list, so a route outside that stack is a type
 * error.
 */
type Navigation = NativeStackNavigationProp<AccountStackParams, typeof Routes.Account>;
/**
 * Rows navigate with the route alone, so a page added here must be one that opens without
 * parameters.
 */
type EntryRoute =
  | typeof Routes.MyAddresses
  | typeof Routes.ContactUs
  | typeof Routes.PrivacyPolicy
  | typeof Routes.AboutUs
  | typeof Routes.Languages;

/**
 * Read once when the module loads, like the icon elements below that spread it; all renders share
 * the same elements.
 */
const iconProps = { size: theme.sizes.accountParamIcon, color: theme.colors.primary };

/**
 * Rows appear in this order. The table holds translation keys rather than texts, so a change of
 * language shows at the next render; each key also serves as the React key and must stay unique.
 */
const ENTRIES: readonly { key: TranslationKey; route: EntryRoute; icon: ReactNode }[] = [
  {
    key: 'myAdresses',
    route: Routes.MyAddresses,
    icon: <Glyph set="MaterialIcons" name="location-on" {...iconProps} />,
  },
  {
    key: 'contactUs',
    route: Routes.ContactUs,
    icon: <Glyph set="MaterialIcons" name="mail" {...iconProps} />,
  },
  {
    key: 'privacyPolicy',
    route: Routes.PrivacyPolicy,
    icon: <Glyph set="FontAwesome" name="lock" {...iconProps} />,
  },
  {
    key: 'aboutUs',
    route: Routes.AboutUs,
    icon: <Glyph set="MaterialIcons" name="person-pin" {...iconProps} />,
  },
  {
    key: 'changeLanguage',
    route: Routes.Languages,
    icon: <Glyph set="Fontisto" name="earth" {...iconProps} />,
  },
];

/** The account tab's menu: who is signed in, the account pages and sign-out. */
export function AccountScreen() {
  // The sign-out row calls logout without asking first and does not wait for its promise; the
  // screen itself does nothing once it ends.
  const { logout } = useSession();
  const { t } = useLocalization();
  const navigation = useNavigation<Navigation>();
  // Live: a new avatar shows as soon as it is stored.
  const read = useCustomer();
  // A failed read keeps the loading screen as well, so neither the entries nor sign-out can be
  // reached in that state.
  if (read.state === 'loading' || read.state === 'failed') return <LoadingScreen title={t('myAccount')} />;
  // In a state that is neither loading, failed nor ready, the menu is still drawn, with an empty
  // customer. The texts below then fall back to empty strings and the picture to no source.
  const customer: Partial<Customer> = read.state === 'ready' ? read.value : {};

  // Used by the whole picture, including the camera badge, which lies inside the same Pressable.
  const openAvatar = () => navigation.navigate(Routes.ChangeAvatar);

  // Only the entries and sign-out scroll; the title and the customer's details stay in place above
  // them. The picture's address is tested for truth, so a stored empty string gives no source
  // rather than an empty uri, and the avatar's grey circle shows instead.
  return (
    <View style={styles.fill}>
      <Header title={t('myAccount')} />
      <View style={styles.header}>
        <Pressable
          onPress={openAvatar}
          accessibilityRole="button"
          accessibilityLabel={t('changeAvatarImage')}
        >
          <Image
            testID="account-avatar"
            source={customer.urlAvatar ? { uri: customer.urlAvatar } : undefined}
            style={styles.avatar}
          />
          <View style={styles.badge}>
            <Glyph
              set="MaterialCommunityIcons"
              name="camera"
              size={theme.sizes.badgeIcon}
              color={theme.colors.white}
            />
          </View>
        </Pressable>
        <View style={styles.identity}>
          <Text variant="titleLarge" style={styles.name}>
            {customer.name ?? ''}
          </Text>
          <Text>{customer.phoneNumber ?? ''}</Text>
          <Text>{customer.email ?? ''}</Text>
        </View>
      </View>
      <ScrollView>
        {ENTRIES.map(({ key, route, icon }) => (
          <TouchableRipple
            key={key}
            style={styles.row}
            onPress={() => navigation.navigate(route)}
            accessibilityRole="button"
            accessibilityLabel={t(key)}
          >
            <View style={styles.rowContent}>
              {/* Glyphs of different sets differ in width; a fixed box keeps the texts aligned. */}
              <View style={styles.rowIcon}>{icon}</View>
              <Text style={styles.rowText}>{t(key)}</Text>
            </View>
          </TouchableRipple>
        ))}
        <TouchableRipple
          style={[styles.row, styles.logoutRow]}
          onPress={() => void logout()}
          accessibilityRole="button"
          accessibilityLabel={t('logout')}
        >
          <Text style={styles.logout}>{t('logout')}</Text>
        </TouchableRipple>
      </ScrollView>
    </View>
  );
}

/**
 * Width, height and corner radius all derive from this one value, which keeps the picture a
 * circle: a size of 80 would give a radius of 40.
 */
const AVATAR = theme.sizes.accountAvatar;

/**
 * The least width at which the name and contacts stay beside the picture. With a picture of 80 and
 * a gap of 16, for example, the row would need 246 inside its padding; any narrower and the block
 * wraps below.
 */
const IDENTITY_MIN_WIDTH = 150;

/**
 * In identity, the zero flexBasis lets the block take whatever room is left, while minWidth is
 * what makes the header wrap: without it the block would count as zero wide and be squeezed beside
 * the picture. The badge is placed absolutely, so it overlaps the picture's corner without taking
 * up space. The one-unit margin under each row leaves a thin line of the background between
 * entries.
 */
const styles = StyleSheet.create({
  rowIcon: { width: 36, alignItems: 'center' },
  fill: { flex: 1 },
  // The name and contacts go under the picture when the row leaves them too little room beside it
  // (a page zoomed to 200%), rather than being broken a few letters a line.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: theme.spacing.l,
    rowGap: theme.spacing.m,
    backgroundColor: theme.colors.white,
    padding: theme.spacing.l,
    marginBottom: theme.spacing.s,
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: '#ddd' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    backgroundColor: theme.colors.primary,
    borderRadius: 12,
    padding: theme.spacing.xs,
  },
  identity: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: IDENTITY_MIN_WIDTH },
  name: { fontWeight: 'bold' },
  row: {
    backgroundColor: theme.colors.white,
    paddingVertical: 14,
    paddingHorizontal: theme.spacing.l,
    marginBottom: 1,
  },
  rowContent: { flexDirection: 'row', alignItems: 'center' },
  rowText: { marginStart: theme.spacing.l, fontSize: 16 },
  logoutRow: { paddingVertical: theme.spacing.xl, alignItems: 'center', marginTop: theme.spacing.s },
  logout: { fontWeight: 'bold', color: theme.colors.primary, textAlign: 'center' },
});
