import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType, ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NotificationPresenter } from '@/inbox/NotificationPresenter';
import { NotificationsScreen } from '@/inbox/NotificationsScreen';
import { VisitReminderKeeper } from '@/projects/VisitReminderKeeper';
import { SupportChatScreen } from '@/inbox/SupportChatScreen';
import type { TranslationKey } from '@/localization/keys';
import { useLocalization } from '@/localization/LocalizationContext';
import { ConnectingNotice } from '@/ui/ConnectingNotice';
import { Glyph } from '@/ui/Glyph';
import { INACTIVE_TAB_COLOR, TAB_BAR_HEIGHT, TabLabel, tabAccessibilityLabel } from '@/ui/TabLabel';
import { theme } from '@/ui/theme';
import { AccountStack } from './AccountStack';
import { HomeStack } from './HomeStack';
import { ProjectsStack } from './ProjectsStack';
import { Routes, type MainTabParams } from './routes';

const Tab = createBottomTabNavigator<MainTabParams>();

type TabIcon = (props: { color: string; size: number }) => ReactNode;

interface TabEntry {
  route: keyof MainTabParams;
  /** The label's key; the route's name is the same in every language. */
  key: TranslationKey;
  component: ComponentType;
  icon: TabIcon;
}

/** The five tabs in bar order. */
const TABS: readonly TabEntry[] = [
  {
    route: Routes.ProjectsTab,
    key: 'requests',
    component: ProjectsStack,
    icon: ({ color, size }) => <Glyph set="MaterialIcons" name="event-note" color={color} size={size} />,
  },
  {
    route: Routes.NotificationsTab,
    key: 'notifications',
    component: NotificationsScreen,
    icon: ({ color, size }) => <Glyph set="MaterialIcons" name="notifications" color={color} size={size} />,
  },
  {
    route: Routes.HomeTab,
    key: 'home',
    component: HomeStack,
    icon: ({ color, size }) => <Glyph set="FontAwesome5" name="home" color={color} size={size} />,
  },
  {
    route: Routes.MessagingTab,
    key: 'messaging',
    component: SupportChatScreen,
    icon: ({ color, size }) => <Glyph set="MaterialIcons" name="chat" color={color} size={size} />,
  },
  {
    route: Routes.AccountTab,
    key: 'account',
    component: AccountStack,
    icon: ({ color, size }) => (
      <Glyph set="MaterialCommunityIcons" name="account" color={color} size={size} />
    ),
  },
];

export function MainTabs() {
  const { t } = useLocalization();
  const barHeight = TAB_BAR_HEIGHT + useSafeAreaInsets().bottom;
  const labels = TABS.map(({ key }) => t(key));
  return (
    <>
      {/* Shows new notices while the tabs are open (the web's stand-in for a push). */}
      <NotificationPresenter />
      {/* The phone's visit reminders follow the accepted projects; a tap on one opens it. */}
      <VisitReminderKeeper />
      <Tab.Navigator
        initialRouteName={Routes.HomeTab}
        // Back from any other tab comes to the home tab, and from the home tab leaves the app.
        backBehavior="initialRoute"
        // The notice takes its own line above the bar, so that it covers no screen's bottom (the chat's field).
        tabBar={(props) => (
          <>
            <ConnectingNotice />
            <BottomTabBar {...props} />
          </>
        )}
        screenOptions={{
          headerShown: false,
          tabBarHideOnKeyboard: true,
          tabBarActiveTintColor: theme.colors.primary,
          tabBarInactiveTintColor: INACTIVE_TAB_COLOR,
          // The bar pads itself by the bottom inset (a phone's home indicator): its height holds it too.
          tabBarStyle: { height: barHeight },
        }}
      >
        {TABS.map(({ route, key, component, icon }, index) => (
          <Tab.Screen
            key={route}
            name={route}
            component={component}
            options={{
              // The request list is drawn behind the first tab from the start, reading nothing:
              // a tap on its tab then waits only for its first page.
              lazy: key !== 'requests',
              tabBarLabel: ({ color }) => <TabLabel label={t(key)} color={color} labels={labels} />,
              // The name leaves out the icon, a glyph of an icon font.
              tabBarAccessibilityLabel: tabAccessibilityLabel(t(key), index, TABS.length),
              tabBarIcon: ({ color }) => icon({ color, size: theme.sizes.tabBarIcon }),
            }}
          />
        ))}
      </Tab.Navigator>
    </>
  );
}
