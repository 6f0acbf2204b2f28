import type { NavigatorScreenParams } from '@react-navigation/native';

/**
 * Every route of the app by name. Names are fixed English words, the same in every language: the
 * tab bar shows translated labels, but a route is never named by one.
 */
export const Routes = {
  // The signed-in stack: the customer gate, registration, the tabs.
  Main: 'Main',
  Register: 'Register',
  MainTab: 'MainTab',
  // The five tabs.
  ProjectsTab: 'ProjectsTab',
  NotificationsTab: 'NotificationsTab',
  HomeTab: 'HomeTab',
  MessagingTab: 'MessagingTab',
  AccountTab: 'AccountTab',
  // The projects stack.
  Projects: 'Projects',
  ListedProjectDetails: 'ListedProjectDetails',
  UpdateProjectDetails: 'UpdateProjectDetails',
  // The home stack.
  Home: 'Home',
  Category: 'Category',
  ProjectReservation: 'ProjectReservation',
  /** The booking form again for a service booked before, with that booking's address and notes. */
  BookAgain: 'BookAgain',
  ThankYou: 'ThankYou',
  /** The address add form over a booking (the new one, or the update of a waiting one). */
  BookingAddressAdd: 'BookingAddressAdd',
  // The account stack, with the address book's stack inside it.
  Account: 'Account',
  MyAddresses: 'MyAddresses',
  ContactUs: 'ContactUs',
  PrivacyPolicy: 'PrivacyPolicy',
  AboutUs: 'AboutUs',
  Languages: 'Languages',
  ChangeAvatar: 'ChangeAvatar',
  MyAddressesMain: 'MyAddressesMain',
  AddressAdd: 'AddressAdd',
  AddressUpdate: 'AddressUpdate',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** A category's or a service's `id` field as the store holds it: a number or a text. */
export type CatalogueId = number | string;

// Parameters carry ids only: a screen reads what it shows and stores from the store by id, so that
// a link (which can say anything) cannot put words in a booking.

export type HomeStackParams = {
  [Routes.Home]: undefined;
  [Routes.Category]: { categoryId: CatalogueId };
  [Routes.ProjectReservation]: { serviceId: CatalogueId };
  [Routes.BookAgain]: { serviceId: CatalogueId; sourceProjectId: string };
  [Routes.BookingAddressAdd]: undefined;
  [Routes.ThankYou]: undefined;
};

export type ProjectsStackParams = {
  [Routes.Projects]: undefined;
  [Routes.UpdateProjectDetails]: { projectId: string };
  [Routes.ListedProjectDetails]: { projectId: string };
  /** The address add form opened from the booking update, which it returns to. */
  [Routes.BookingAddressAdd]: undefined;
};

export type AddressStackParams = {
  [Routes.MyAddressesMain]: undefined;
  [Routes.AddressAdd]: undefined;
  [Routes.AddressUpdate]: { addressId: string };
};

export type AccountStackParams = {
  [Routes.Account]: undefined;
  [Routes.MyAddresses]: NavigatorScreenParams<AddressStackParams> | undefined;
  [Routes.ContactUs]: undefined;
  [Routes.PrivacyPolicy]: undefined;
  [Routes.AboutUs]: undefined;
  [Routes.Languages]: undefined;
  [Routes.ChangeAvatar]: undefined;
};

export type MainTabParams = {
  [Routes.ProjectsTab]: NavigatorScreenParams<ProjectsStackParams> | undefined;
  [Routes.NotificationsTab]: undefined;
  [Routes.HomeTab]: NavigatorScreenParams<HomeStackParams> | undefined;
  [Routes.MessagingTab]: undefined;
  [Routes.AccountTab]: NavigatorScreenParams<AccountStackParams> | undefined;
};

export type SignedInStackParams = {
  [Routes.Main]: undefined;
  [Routes.Register]: undefined;
  [Routes.MainTab]: NavigatorScreenParams<MainTabParams> | undefined;
};

/** The id parameters each route takes; a link or a stored history entry may set nothing else. */
export const ROUTE_ID_PARAMS: Partial<Record<RouteName, readonly string[]>> = {
  [Routes.Category]: ['categoryId'],
  [Routes.ProjectReservation]: ['serviceId'],
  [Routes.BookAgain]: ['serviceId', 'sourceProjectId'],
  [Routes.ListedProjectDetails]: ['projectId'],
  [Routes.UpdateProjectDetails]: ['projectId'],
  [Routes.AddressUpdate]: ['addressId'],
};
