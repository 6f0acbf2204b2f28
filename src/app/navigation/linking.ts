import {
  findFocusedRoute,
  getActionFromState,
  getPathFromState,
  getStateFromPath,
  type NavigationAction,
  type PathConfigMap,
} from '@react-navigation/native';

import { ROUTE_ID_PARAMS, Routes, type RouteName, type SignedInStackParams } from './routes';

/**
 * The addresses of the signed-in screens, the same in every language. The gate and registration
 * have none: the address bar keeps the address the app was opened on while they stand.
 */
export const SIGNED_IN_SCREENS: PathConfigMap<SignedInStackParams> = {
  [Routes.MainTab]: {
    path: '',
    screens: {
      [Routes.ProjectsTab]: {
        path: 'requests',
        initialRouteName: Routes.Projects,
        screens: {
          [Routes.Projects]: '',
          [Routes.BookingAddressAdd]: 'addresses/new',
          [Routes.ListedProjectDetails]: ':projectId',
          [Routes.UpdateProjectDetails]: ':projectId/update',
        },
      },
      [Routes.NotificationsTab]: 'notifications',
      [Routes.HomeTab]: {
        path: '',
        initialRouteName: Routes.Home,
        screens: {
          [Routes.Home]: '',
          [Routes.Category]: 'categories/:categoryId',
          [Routes.ProjectReservation]: 'services/:serviceId',
          [Routes.BookAgain]: 'services/:serviceId/again/:sourceProjectId',
          [Routes.BookingAddressAdd]: 'addresses/new',
          [Routes.ThankYou]: 'thank-you',
        },
      },
      [Routes.MessagingTab]: 'messages',
      [Routes.AccountTab]: {
        path: 'account',
        initialRouteName: Routes.Account,
        screens: {
          [Routes.Account]: '',
          [Routes.MyAddresses]: {
            path: 'addresses',
            initialRouteName: Routes.MyAddressesMain,
            screens: {
              [Routes.MyAddressesMain]: '',
              [Routes.AddressAdd]: 'new',
              [Routes.AddressUpdate]: ':addressId',
            },
          },
          [Routes.ContactUs]: 'contact',
          [Routes.PrivacyPolicy]: 'privacy',
          [Routes.AboutUs]: 'about',
          [Routes.Languages]: 'languages',
          [Routes.ChangeAvatar]: 'avatar',
        },
      },
    },
  },
};

export const LINKING_CONFIG = { screens: SIGNED_IN_SCREENS };

/** A route as a link or a stored history entry gives it: names, id parameters, nested states. */
export interface LinkRoute {
  key?: string;
  name: string;
  params?: Record<string, string | number>;
  state?: LinkState;
}

export interface LinkState {
  index?: number;
  routes: LinkRoute[];
}

/**
 * The ids a store document may have in a link: the store's own 20-character ids, the catalogue's
 * numbers and names, the other programs' ids. Letters, digits and `.`, `_`, `~`, `-` only (no
 * slash, space or percent sign), never `.` or `..` alone, and nothing long.
 */
const ID_TEXT = /^(?!\.\.?$)[A-Za-z0-9._~-]{1,128}$/;
/** Up to 15 digits without a leading zero: exactly a number, as the catalogue's `id` fields hold. */
const ID_NUMBER = /^(0|[1-9]\d{0,14})$/;

/** Catalogue ids are numbers or texts; an address carries them as text, so digits come back as a number. */
const CATALOGUE_ID_PARAMS = new Set(['categoryId', 'serviceId']);

function idValue(param: string, value: unknown): string | number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value !== 'string') return undefined;
  if (CATALOGUE_ID_PARAMS.has(param) && ID_NUMBER.test(value)) return Number(value);
  return ID_TEXT.test(value) ? value : undefined;
}

const KNOWN_ROUTES = new Set<string>(Object.values(Routes));

/**
 * The state with its ids only: every other parameter is dropped, and a route that lacks one of
 * its ids, holds one that is no id, or is not a route of the app makes the whole state refused.
 * Route keys and indexes are kept, so that a stored entry finds its screens again.
 */
export function idsOnly(state: unknown): LinkState | undefined {
  if (!isRecord(state) || !Array.isArray(state.routes) || state.routes.length === 0) return undefined;
  const routes: LinkRoute[] = [];
  for (const route of state.routes as unknown[]) {
    if (!isRecord(route) || typeof route.name !== 'string' || !KNOWN_ROUTES.has(route.name)) return undefined;
    const clean: LinkRoute = { name: route.name };
    if (typeof route.key === 'string') clean.key = route.key;
    const wanted = ROUTE_ID_PARAMS[route.name as RouteName];
    if (wanted) {
      const given = isRecord(route.params) ? route.params : {};
      const params: Record<string, string | number> = {};
      for (const param of wanted) {
        const value = idValue(param, given[param]);
        if (value === undefined) return undefined;
        params[param] = value;
      }
      clean.params = params;
    }
    if (route.state !== undefined) {
      const child = idsOnly(route.state);
      if (!child) return undefined;
      clean.state = child;
    }
    routes.push(clean);
  }
  const index = typeof state.index === 'number' ? state.index : routes.length - 1;
  if (!Number.isInteger(index) || index < 0 || index >= routes.length) return undefined;
  return { index, routes };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The state a path leads to, ids only; undefined for a path that is no address of a screen. */
export function stateOfPath(path: string): LinkState | undefined {
  let parsed: unknown;
  try {
    parsed = getStateFromPath(path, LINKING_CONFIG);
  } catch {
    // Bad percent-encoding, among others.
    return undefined;
  }
  const state = idsOnly(parsed);
  return state?.routes[0]?.name === Routes.MainTab ? state : undefined;
}

/** The routes a link may not open: the home screen is where the app starts anyway, and the
 * thank-you screen would confirm a booking nobody made. */
const NOT_LINK_TARGETS = new Set<string>([Routes.Home, Routes.ThankYou]);

/**
 * The screen a link leads to once signed in, or undefined when it leads nowhere in particular (the
 * home screen, an unknown or malformed address).
 */
export function linkTarget(path: string): LinkState | undefined {
  const state = stateOfPath(path);
  const focused = state && findFocusedRoute(state);
  if (!state || !focused || NOT_LINK_TARGETS.has(focused.name)) return undefined;
  return withDetailsBelowUpdate(state);
}

/** A booking's update is reached from its details, so a link to it keeps them below it for Back. */
function withDetailsBelowUpdate(state: LinkState): LinkState {
  const routes = state.routes.map((route) => {
    if (route.name === Routes.UpdateProjectDetails && route.params) {
      return [{ name: Routes.ListedProjectDetails, params: route.params }, route];
    }
    return [route.state ? { ...route, state: withDetailsBelowUpdate(route.state) } : route];
  });
  const flat = routes.flat();
  const index = (state.index ?? state.routes.length - 1) + (flat.length - state.routes.length);
  return { index, routes: flat };
}

/** The address of a state of the signed-in stack. */
export function pathOfState(state: LinkState): string {
  return getPathFromState(state, LINKING_CONFIG);
}

/** The move to a link's screen while the tabs stand: the other tabs keep their stacks. */
export function actionOfTarget(target: LinkState): NavigationAction | undefined {
  return getActionFromState(target, LINKING_CONFIG);
}

/** The home tab at its first screen: where an address that leads nowhere lands. */
export const HOME_STATE: LinkState = {
  routes: [{ name: Routes.MainTab, state: { routes: [{ name: Routes.HomeTab }] } }],
};
