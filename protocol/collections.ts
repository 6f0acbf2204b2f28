/** Collection names as the marketplace's programs share them (the app, the backend, the console). */
export const Collections = {
  customers: 'CUSTOMERS',
  addresses: 'ADDRESSES',
  devices: 'DEVICES',
  notifications: 'NOTIFICATIONS',
  projects: 'PROJECTS',
  providers: 'PROVIDERS',
  notes: 'NOTES',
  categories: 'CATEGORIES',
  services: 'SERVICES',
  threads: 'THREADS',
  messages: 'MESSAGES',
  privacyPolicy: 'PRIVACYPOLICY',
  aboutUs: 'ABOUTUS',
} as const;

/**
 * The union of the values, such as 'PROJECTS', not of the keys; it follows the table when an entry
 * is added.
 */
export type CollectionName = (typeof Collections)[keyof typeof Collections];

export const collectionNames: readonly CollectionName[] = Object.values(Collections);

/** The id of the two single information documents. */
export const INFO_DOCUMENT_ID = '0';

const C = Collections;

/** Where each record lives. */
export const paths = {
  // Collection names and ids alternate, so a path with an even number of segments names a document
  // and one with an odd number a collection. Ids are inserted as they are: a slash inside one
  // would add a segment and change what the path names.
  customer: (uid: string) => `${C.customers}/${uid}`,
  addresses: (uid: string) => `${C.customers}/${uid}/${C.addresses}`,
  address: (uid: string, addressId: string) => `${C.customers}/${uid}/${C.addresses}/${addressId}`,
  devices: (uid: string) => `${C.customers}/${uid}/${C.devices}`,
  device: (uid: string, installationId: string) => `${C.customers}/${uid}/${C.devices}/${installationId}`,
  notifications: (uid: string) => `${C.customers}/${uid}/${C.notifications}`,
  projects: () => C.projects,
  project: (projectId: string) => `${C.projects}/${projectId}`,
  provider: (providerId: string) => `${C.providers}/${providerId}`,
  providerNotes: (providerId: string) => `${C.providers}/${providerId}/${C.notes}`,
  categories: () => C.categories,
  services: () => C.services,
  // The thread's id is the account id itself, so a customer has a single thread, found without a
  // query.
  thread: (uid: string) => `${C.threads}/${uid}`,
  messages: (uid: string) => `${C.threads}/${uid}/${C.messages}`,
  // The id is fixed, so the path needs no argument: 'PRIVACYPOLICY/0'.
  privacyPolicy: () => `${C.privacyPolicy}/${INFO_DOCUMENT_ID}`,
  aboutUs: () => `${C.aboutUs}/${INFO_DOCUMENT_ID}`,
} as const;
