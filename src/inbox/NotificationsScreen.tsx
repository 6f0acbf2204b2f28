/*
 * Draws the signed-in customer's notices as a list of cards. The window height decides the page
 * size asked of the notifications hook, which supplies both the list and the function that loads
 * older entries. Until the list has a value a loading screen stands in; after that, either an
 * empty text or the cards are shown. A notice's type decides its icon and the route a tap opens,
 * while the locale decides its text and direction.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useLocalization } from '@/localization/LocalizationContext';
import { useNotifications } from '@/store/inboxHooks';
import { valueOf } from '@/store/loadable';
import { rowsThatFit } from '@/store/pagedListHooks';
import { Card, Header, Text } from '@/ui';
import { Glyph } from '@/ui/Glyph';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { textDirectionOf } from '@/ui/textDirection';
import { theme } from '@/ui/theme';
import {
  notificationDate,
  notificationLook,
  notificationText,
  type NotificationIcon,
} from './notificationLook';

/**
 * The circle's radius and the glyph are both derived from this: 48 gives a radius of 24 and a
 * glyph of 24.
 */
const AVATAR_SIZE = 48;
/** About the height of a card with a one-line notice: what decides how many make a page. */
const NOTICE_HEIGHT = 90;

/**
 * Without an icon an uncoloured box of the same size is drawn, so that the texts of all cards
 * start at the same edge.
 */
function NoticeIcon({ icon }: { icon: NotificationIcon | null }) {
  if (!icon) return <View style={styles.avatar} />;
  return (
    <View style={[styles.avatar, { backgroundColor: icon.background }]} testID={`notice-icon-${icon.glyph}`}>
      <Glyph
        set="MaterialCommunityIcons"
        name={icon.glyph}
        size={AVATAR_SIZE / 2}
        color={icon.color ?? theme.colors.white}
      />
    </View>
  );
}

/** The notifications tab: the customer's notices, newest first, each leading to its tab. */
export function NotificationsScreen() {
  const { t, locale } = useLocalization();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The Arabic notice is Arabic even where it starts with a French name.
  const direction = textDirectionOf(locale);
  const paged = useNotifications(rowsThatFit(useWindowDimensions().height, NOTICE_HEIGHT));
  const notices = valueOf(paged.list);

  // An empty array is truthy and passes this check, so only a list without a value shows the
  // loading screen. The hooks stand above this return because React needs them called in the same
  // order on every render.
  if (!notices) return <LoadingScreen title={t('notifications')} />;

  return (
    <View style={styles.fill}>
      <Header title={t('notifications')} />
      {notices.length === 0 ? (
        <Text style={styles.empty}>{t('noNotifications')}</Text>
      ) : (
        <FlatList
          data={notices}
          keyExtractor={(notice) => notice._id}
          // Older notices a page at a time, asked for half a screen before the end.
          onEndReached={paged.loadOlder}
          onEndReachedThreshold={0.5}
          renderItem={({ item }) => {
            // Looked up once per row, as the icon and the tap's target both come from the notice's
            // type.
            const look = notificationLook(item.type);
            return (
              <Card style={styles.card} onPress={() => navigation.navigate(look.target)}>
                <View style={styles.row}>
                  <NoticeIcon icon={look.icon} />
                  <View style={styles.texts}>
                    <Text variant="titleMedium" style={direction.text}>
                      {notificationText(item, locale)}
                    </Text>
                    <Text style={[styles.date, direction.value]}>{notificationDate(item.createdAt)}</Text>
                  </View>
                </View>
              </Card>
            );
          }}
        />
      )}
    </View>
  );
}

/**
 * The texts take the width left beside the avatar, so a long notice wraps instead of pushing out
 * of the card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { textAlign: 'center', marginTop: 20 },
  card: { marginHorizontal: 10, marginVertical: 5, backgroundColor: theme.colors.white },
  row: { flexDirection: 'row', alignItems: 'center', padding: theme.spacing.m },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginStart: theme.spacing.m },
  date: { alignSelf: 'flex-end', color: theme.colors.grey },
});
