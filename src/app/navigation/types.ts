import type { NavigatorScreenParams } from '@react-navigation/native';

export type HomeStackParams = {
  Accueil: undefined;
  Category: {
    categoryId: number | string;
    categoryName: string;
    categoryDescription: string;
    categoryIcon: string;
  };
  ProjectReservation: {
    serviceId: number | string;
    serviceName: string;
    serviceDescription: string;
    categoryIcon: string;
  };
  addAddressMain: undefined;
  ThankYou: { categoryIcon: string };
};

export type RequestsStackParams = {
  Requests: undefined;
  UpdateProjectDetails: { projectId: string };
  ProjectDetailsRequests: { projectId: string };
  /** The address add form opened from the booking update, which it returns to. */
  addAddressMain: undefined;
};

export type AddressStackParams = {
  MyAddressesMain: undefined;
  AddressAdd: undefined;
  AddressUpdate: { addressId: string; addressName: string; addressWilaya: string; addressCity: string };
};

export type AccountStackParams = {
  Account: undefined;
  MyAddresses: NavigatorScreenParams<AddressStackParams> | undefined;
  ContactUs: undefined;
  PrivacyPolicy: undefined;
  AboutUs: undefined;
  Languages: undefined;
  ChangeAvatar: undefined;
};

/**
 * The tab routes are named by the translated texts of `requests`, `notifications`, `home`,
 * `messaging` and `account`, so their names change with the language.
 */
export type MainTabParams = Record<
  string,
  | NavigatorScreenParams<HomeStackParams>
  | NavigatorScreenParams<RequestsStackParams>
  | NavigatorScreenParams<AccountStackParams>
  | undefined
>;

export type SignedInStackParams = {
  Main: undefined;
  Register: undefined;
  MainTab: NavigatorScreenParams<MainTabParams> | undefined;
};
