import type { Route } from '@react-navigation/native';

import type { TranslationKey } from '@/localization/keys';
import { Routes, type RouteName } from './routes';

/** The title each screen bears in its app bar, by its route; the browser's tab shows it too. */
const TITLES: Record<RouteName, TranslationKey> = {
  [Routes.Main]: 'home',
  [Routes.Register]: 'register',
  [Routes.MainTab]: 'home',
  [Routes.ProjectsTab]: 'requests',
  [Routes.NotificationsTab]: 'notifications',
  [Routes.HomeTab]: 'home',
  [Routes.MessagingTab]: 'support',
  [Routes.AccountTab]: 'myAccount',
  [Routes.Projects]: 'requests',
  [Routes.ListedProjectDetails]: 'projectDetails',
  [Routes.UpdateProjectDetails]: 'booking',
  [Routes.Home]: 'home',
  [Routes.Category]: 'home',
  [Routes.ProjectReservation]: 'booking',
  [Routes.BookAgain]: 'booking',
  [Routes.ThankYou]: 'booking',
  [Routes.BookingAddressAdd]: 'addAnAddress',
  [Routes.Account]: 'myAccount',
  [Routes.MyAddresses]: 'myAdresses',
  [Routes.ContactUs]: 'contactUs',
  [Routes.PrivacyPolicy]: 'privacyPolicy',
  [Routes.AboutUs]: 'aboutUs',
  [Routes.Languages]: 'choosingLanguage',
  [Routes.ChangeAvatar]: 'changeAvatar',
  [Routes.MyAddressesMain]: 'myAdresses',
  [Routes.AddressAdd]: 'addAnAddress',
  [Routes.AddressUpdate]: 'updateAnAddress',
};

/**
 * The browser tab's title: the title a screen set for itself (a category's name), else the
 * translated title of its route.
 */
export function screenTitle(
  t: (key: TranslationKey) => string,
  options: { title?: string } | undefined,
  route: Route<string> | undefined,
): string {
  if (options?.title) return options.title;
  const key = route && TITLES[route.name as RouteName];
  return t(key ?? 'home');
}
