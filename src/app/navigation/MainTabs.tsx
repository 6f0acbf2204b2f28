import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NotificationPresenter } from '../../inbox/NotificationPresenter';
import { NotificationsScreen } from '../../inbox/NotificationsScreen';
import { SupportChatScreen } from '../../inbox/SupportChatScreen';
import type { TranslationKey } from '../../localization/keys';
import { useLocalization } from '../../localization/LocalizationContext';
import { ConnectingNotice } from '../../ui/ConnectingNotice';
import { Glyph } from '../../ui/Glyph';
import { INACTIVE_TAB_COLOR, TAB_BAR_HEIGHT, TabLabel, tabAccessibilityLabel } from '../../ui/TabLabel';
import { theme } from '../../ui/theme';
import { AccountStack } from './AccountStack';
import { HomeStack } from './HomeStack';
import { RequestsStack } from './RequestsStack';
import type { MainTabParams, SignedInStackParams } from './types';

const Tab = createBottomTabNavigator<MainTabParams>();

type TabIcon = (props: { color: string; size: number }) => ReactNode;

interface TabEntry {
  key: TranslationKey;
  component: ComponentType;
  icon: TabIcon;
}

/** The five tabs in bar order; each route is named by its translated label. */
const TABS: readonly TabEntry[] = [
  {
    key: 'requests',
    component: RequestsStack,
    icon: ({ color, size }) => <Glyph set="MaterialIcons" name="event-note" color={color} size={size} />,
  },
  {
    key: 'notifications',
    component: NotificationsScreen,
    icon: ({ color, size }) => <Glyph set="MaterialIcons" name="notifications" color={color} size={size} />,
  },
  {
    key: 'home',
    component: HomeStack,
    icon: ({ color, size }) => <Glyph set="FontAwesome5" name="home" color={color} size={size} />,
  },
  {
    key: 'messaging',
    component: SupportChatScreen,
    icon: ({ color, size }) => <Glyph set="MaterialIcons" name="chat" color={color} size={size} />,
  },
  {
    key: 'account',
    component: AccountStack,
    icon: ({ color, size }) => (
      <Glyph set="MaterialCommunityIcons" name="account" color={color} size={size} />
    ),
  },
];

export function MainTabs() {
  const { t, locale } = useLocalization();
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParams>>();
  // Tab routes are named by their labels, so a change of language renames them all and the
  // navigator falls back to its first tab. The tab that was in front (the account tab, when the
  // language screen made the change) is brought back. A layout effect runs before the navigator
  // reports the fallback tab's focus.
  const barHeight = TAB_BAR_HEIGHT + useSafeAreaInsets().bottom;
  const labels = TABS.map(({ key }) => t(key));
  const focusedTab = useRef<TranslationKey>('home');
  const shownLocale = useRef(locale);
  useLayoutEffect(() => {
    if (shownLocale.current === locale) return;
    shownLocale.current = locale;
    navigation.navigate('MainTab', { screen: t(focusedTab.current) });
  }, [locale, navigation, t]);
  return (
    <>
      {/* Shows new notices while the tabs are open (the web's stand-in for a push). */}
      <NotificationPresenter />
      <Tab.Navigator
        initialRouteName={t('home')}
        screenOptions={{
          headerShown: false,
          tabBarHideOnKeyboard: true,
          tabBarActiveTintColor: theme.colors.primary,
          tabBarInactiveTintColor: INACTIVE_TAB_COLOR,
          // The bar pads itself by the bottom inset (a phone's home indicator): its height holds it too.
          tabBarStyle: { height: barHeight },
        }}
      >
        {TABS.map(({ key, component, icon }, index) => (
          <Tab.Screen
            key={key}
            name={t(key)}
            component={component}
            listeners={{ focus: () => void (focusedTab.current = key) }}
            options={{
              // The request list is drawn behind the first tab from the start (its first
              // delivery arrives meanwhile), so that its rows stand when its tab is tapped.
              lazy: key !== 'requests',
              tabBarLabel: ({ color }) => <TabLabel label={t(key)} color={color} labels={labels} />,
              // The name leaves out the icon, a glyph of an icon font.
              tabBarAccessibilityLabel: tabAccessibilityLabel(t(key), index, TABS.length),
              tabBarIcon: ({ color }) => icon({ color, size: theme.sizes.tabBarIcon }),
            }}
          />
        ))}
      </Tab.Navigator>
      <ConnectingNotice bottom={barHeight} />
    </>
  );
}
