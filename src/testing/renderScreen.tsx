import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionProvider } from '@/store/session';
import { LocalizationProvider } from '@/localization/LocalizationContext';
import { createMemoryPlatform, type MemoryBackend } from '@/platform/memory';
import { PlatformProvider } from '@/platform/PlatformContext';
import type { AppPlatform, AuthUser } from '@/platform/types';
import { theme } from '@/ui/theme';

const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface TestApp {
  platform: AppPlatform;
  backend: MemoryBackend;
}

/** A memory platform whose device speaks `languageTag` ("fr-FR" unless given). */
export function createTestApp(languageTag = 'fr-FR'): TestApp {
  return createMemoryPlatform({ deviceLanguageTag: languageTag });
}

/** The providers of the root composition, around any element. */
export function AppProviders({
  app,
  user = null,
  children,
}: {
  app: TestApp;
  user?: AuthUser | null;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <PlatformProvider platform={app.platform}>
        <PaperProvider theme={theme}>
          <LocalizationProvider>
            <SessionProvider initialUser={user}>{children}</SessionProvider>
          </LocalizationProvider>
        </PaperProvider>
      </PlatformProvider>
    </SafeAreaProvider>
  );
}

export function renderWithApp(ui: ReactElement, app: TestApp, user: AuthUser | null = null) {
  return render(
    <AppProviders app={app} user={user}>
      {ui}
    </AppProviders>,
  );
}

/** Stands for a route that the screen under test moves to: shows its name and parameters. */
function RouteProbe({ route }: NativeStackScreenProps<ParamListBase>) {
  return (
    <Text>
      {`route:${route.name}`}
      {route.params ? ` ${JSON.stringify(route.params)}` : ''}
    </Text>
  );
}

export interface ScreenUnderTest {
  name: string;
  component: ComponentType<never>;
  params?: object;
}

/**
 * Renders one screen in a stack, signed in as `user`. Each name in `otherRoutes` is a probe route that
 * prints `route:<name> <params>` when the screen moves there. Unless `alone` is set, a probe "Back"
 * lies below the screen, so a back move shows "route:Back".
 */
export function renderScreen(
  screen: ScreenUnderTest,
  options: { app: TestApp; user?: AuthUser | null; otherRoutes?: string[]; alone?: boolean },
) {
  const Stack = createNativeStackNavigator<ParamListBase>();
  const probes = ['Back', ...(options.otherRoutes ?? [])];
  const routes = [{ name: screen.name, params: screen.params }];
  const initialState = options.alone
    ? { index: 0, routes }
    : { index: 1, routes: [{ name: 'Back' }, ...routes] };
  return renderWithApp(
    <NavigationContainer initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={screen.name} component={screen.component as ComponentType<object>} />
        {probes.map((name) => (
          <Stack.Screen key={name} name={name} component={RouteProbe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    options.app,
    options.user ?? null,
  );
}
