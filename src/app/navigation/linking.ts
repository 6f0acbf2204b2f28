import {
  findFocusedRoute,
  getStateFromPath,
  useNavigationContainerRef,
  type LinkingOptions,
  type NavigationState,
  type PathConfigMap,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { useCallback, useMemo } from 'react';

import type { TranslationKey } from '../../localization/keys';
import { useLocalization } from '../../localization/LocalizationContext';
import type { SignedInStackParams, SignedOutStackParams } from './types';

type Translate = (key: TranslationKey) => string;
/** The root container shows one of the two stacks at a time. */
type RootParams = SignedInStackParams & SignedOutStackParams;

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

const signedOutScreens: PathConfigMap<SignedOutStackParams> = { Login: '' };

/** handora:// links, and the development build's own address form. */
function appPrefixes(): string[] {
  try {
    return [...new Set([Linking.createURL('/'), 'handora://'])];
  } catch {
    // No app manifest to read the scheme from (a test run): the scheme alone.
    return ['handora://'];
  }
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

/**
 * A link waits here until the customer stands on the tabs: a signed-out customer signs in first,
 * and a signed-in one passes the customer gate (which may ask for registration) before it opens.
 */
let pendingPath: string | null = null;
/**
 * Only the first container of a page load (or of a launch) takes the address it starts on as a
 * link. The containers that follow start on an address the app itself left there: the stack of
 * the last session after a sign-out, or any screen after the connection came back (the app then
 * starts over at its initial routes).
 */
let launchAddressTaken = false;

function initialRead(reads: { initialDone: boolean }): boolean {
  const initial = !reads.initialDone;
  reads.initialDone = true;
  return initial;
}

function parkLink(path: string, t: Translate, isInitial: boolean) {
  if (isInitial && launchAddressTaken) return;
  if (isInitial) {
    // Parsed at the hand-over, not here: reading the signed-in addresses costs a start-up
    // several milliseconds before the first screen, and no link was parked before this one.
    launchAddressTaken = true;
    pendingPath = path;
    return;
  }
  // The web container reads the address again once it stands: that one is parked already.
  if (path !== pendingPath && linkTarget(path, t)) pendingPath = path;
}

/**
 * Props for the root NavigationContainer: the linking configuration of the stack it shows, and the
 * hand-over of a parked link once the tabs are reached.
 */
export function useAppLinking(signedIn: boolean) {
  const { t } = useLocalization();
  const ref = useNavigationContainerRef<RootParams>();
  // The container asks for its starting state once; later calls are links arriving while it runs.
  // A new container comes with each change of stack.
  const reads = useMemo(() => ({ initialDone: false, signedIn }), [signedIn]);
  const linking = useMemo<LinkingOptions<RootParams>>(() => {
    const prefixes = appPrefixes();
    if (!signedIn) {
      return {
        prefixes,
        config: { screens: signedOutScreens },
        getStateFromPath: (path, options) => {
          parkLink(path, t, initialRead(reads));
          return getStateFromPath(path, options) ?? { routes: [{ name: 'Login' }] };
        },
      } as LinkingOptions<RootParams>;
    }
    return {
      prefixes,
      config: { screens: signedInScreens(t) },
      // Every way in passes the customer gate first; the link opens when the tabs stand.
      getStateFromPath: (path) => {
        parkLink(path, t, initialRead(reads));
        return { routes: [{ name: 'Main' }] };
      },
    } as LinkingOptions<RootParams>;
  }, [signedIn, t, reads]);

  const openParkedLink = useCallback(() => {
    if (!signedIn || pendingPath === null || !ref.isReady()) return;
    const root = ref.getRootState() as NavigationState | undefined;
    if (root?.routes[root.index]?.name !== 'MainTab') return;
    const target = linkTarget(pendingPath, t);
    pendingPath = null;
    if (target) ref.resetRoot(target);
  }, [signedIn, ref, t]);

  return { ref, linking, onReady: openParkedLink, onStateChange: openParkedLink };
}
