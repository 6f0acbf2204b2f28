import {
  findFocusedRoute,
  getStateFromPath,
  useNavigationContainerRef,
  type LinkingOptions,
  type NavigationState,
  type PathConfigMap,
} from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import type { TranslationKey } from '../../localization/keys';
import { useLocalization } from '../../localization/LocalizationContext';
import { appPrefixes } from './linkPrefixes';
import { parkLaunchAddress, parkLink, takeParkedLinks } from './parkedLinks';
import type { SignedInStackParams } from './types';

type Translate = (key: TranslationKey) => string;

/** Store ids are numbers or texts; an address carries them as text, so digits come back as a number. */
const storeId = (value: string): number | string => (/^\d+$/.test(value) ? Number(value) : value);

/**
 * The addresses of the signed-in screens. Paths are the same in every language; the tab routes are
 * keyed by their translated names, so the map is built for the current language.
 */
export function signedInScreens(t: Translate): PathConfigMap<SignedInStackParams> {
  return {
    Main: 'start',
    Register: 'register',
    MainTab: {
      path: '',
      screens: {
        [t('requests')]: {
          path: 'requests',
          initialRouteName: 'Requests',
          screens: {
            Requests: '',
            ProjectDetailsRequests: ':projectId',
            UpdateProjectDetails: ':projectId/update',
          },
        },
        [t('notifications')]: 'notifications',
        [t('home')]: {
          path: '',
          initialRouteName: 'Accueil',
          screens: {
            Accueil: '',
            Category: { path: 'categories/:categoryId', parse: { categoryId: storeId } },
            ProjectReservation: { path: 'services/:serviceId', parse: { serviceId: storeId } },
            addAddressMain: 'addresses/new',
            ThankYou: 'thank-you',
          },
        },
        [t('messaging')]: 'messages',
        [t('account')]: {
          path: 'account',
          initialRouteName: 'Account',
          screens: {
            Account: '',
            MyAddresses: {
              path: 'addresses',
              initialRouteName: 'MyAddressesMain',
              screens: { MyAddressesMain: '', AddressAdd: 'new', AddressUpdate: ':addressId' },
            },
            ContactUs: 'contact',
            PrivacyPolicy: 'privacy',
            AboutUs: 'about',
            Languages: 'languages',
            ChangeAvatar: 'avatar',
          },
        },
      },
    },
  };
}

type ParsedState = ReturnType<typeof getStateFromPath>;

/**
 * The screen a path leads to once signed in, or undefined when it leads nowhere in particular (the
 * home screen, the customer gate, an unknown path).
 */
export function linkTarget(path: string, t: Translate): ParsedState | undefined {
  const state = getStateFromPath(path, { screens: signedInScreens(t) });
  if (!state || state.routes[0]?.name !== 'MainTab') return undefined;
  const focused = findFocusedRoute(state);
  if (!focused || focused.name === 'Accueil') return undefined;
  return state;
}

function initialRead(reads: { initialDone: boolean }): boolean {
  const initial = !reads.initialDone;
  reads.initialDone = true;
  return initial;
}

/**
 * Props for the signed-in NavigationContainer: its linking configuration, and the hand-over of a
 * parked link once the tabs are reached. Every way in passes the customer gate first.
 */
export function useAppLinking() {
  const { t } = useLocalization();
  const ref = useNavigationContainerRef<SignedInStackParams>();
  // The container asks for its starting state once; later calls are links arriving while it runs.
  const reads = useMemo(() => ({ initialDone: false }), []);
  const linking = useMemo<LinkingOptions<SignedInStackParams>>(
    () => ({
      prefixes: appPrefixes(),
      config: { screens: signedInScreens(t) },
      getStateFromPath: (path) => {
        // Parsed at the hand-over, not here: reading the signed-in addresses costs a start-up
        // several milliseconds before the first screen.
        if (initialRead(reads)) parkLaunchAddress(path);
        else parkLink(path);
        return { routes: [{ name: 'Main' }] };
      },
    }),
    [t, reads],
  );

  const openParkedLink = useCallback(() => {
    if (!ref.isReady()) return;
    const root = ref.getRootState() as NavigationState | undefined;
    if (root?.routes[root.index]?.name !== 'MainTab') return;
    const target = takeParkedLinks()
      .reverse()
      .map((path) => linkTarget(path, t))
      .find((state) => state !== undefined);
    if (target) ref.resetRoot(target);
  }, [ref, t]);

  return { ref, linking, onReady: openParkedLink, onStateChange: openParkedLink };
}
