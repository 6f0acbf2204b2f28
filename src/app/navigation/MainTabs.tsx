import { FontAwesome5, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType, ReactNode } from 'react';

import { NotificationPresenter } from '../../inbox/NotificationPresenter';
import { NotificationsScreen } from '../../inbox/NotificationsScreen';
import { SupportChatScreen } from '../../inbox/SupportChatScreen';
import type { TranslationKey } from '../../localization/keys';
import { useLocalization } from '../../localization/LocalizationContext';
import { theme } from '../../ui/theme';
import { AccountStack } from './AccountStack';
import { HomeStack } from './HomeStack';
import { RequestsStack } from './RequestsStack';
import type { MainTabParams } from './types';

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
    icon: ({ color, size }) => <MaterialIcons name="event-note" color={color} size={size} />,
  },
  {
    key: 'notifications',
    component: NotificationsScreen,
    icon: ({ color, size }) => <MaterialIcons name="notifications" color={color} size={size} />,
  },
  {
    key: 'home',
    component: HomeStack,
    icon: ({ color, size }) => <FontAwesome5 name="home" color={color} size={size} />,
  },
  {
    key: 'messaging',
    component: SupportChatScreen,
    icon: ({ color, size }) => <MaterialIcons name="chat" color={color} size={size} />,
  },
  {
    key: 'account',
    component: AccountStack,
    icon: ({ color, size }) => <MaterialCommunityIcons name="account" color={color} size={size} />,
  },
];

export function MainTabs() {
  const { t } = useLocalization();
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
          tabBarInactiveTintColor: theme.colors.grey,
        }}
      >
        {TABS.map(({ key, component, icon }) => (
          <Tab.Screen
            key={key}
            name={t(key)}
            component={component}
            options={{
              tabBarLabel: t(key),
              tabBarIcon: ({ color }) => icon({ color, size: theme.sizes.tabBarIcon }),
            }}
          />
        ))}
      </Tab.Navigator>
    </>
  );
}
