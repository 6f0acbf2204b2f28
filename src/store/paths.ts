/** Collection names as the marketplace's programs share them. */
export const Collections = {
  customers: 'CUSTOMERS',
  addresses: 'ADDRESSES',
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

/** The id of the two single information documents. */
export const INFO_DOCUMENT_ID = '0';

export const paths = {
  customer: (uid: string) => `CUSTOMERS/${uid}`,
  addresses: (uid: string) => `CUSTOMERS/${uid}/ADDRESSES`,
  address: (uid: string, addressId: string) => `CUSTOMERS/${uid}/ADDRESSES/${addressId}`,
  notifications: (uid: string) => `CUSTOMERS/${uid}/NOTIFICATIONS`,
  projects: () => 'PROJECTS',
  project: (projectId: string) => `PROJECTS/${projectId}`,
  provider: (providerId: string) => `PROVIDERS/${providerId}`,
  providerNotes: (providerId: string) => `PROVIDERS/${providerId}/NOTES`,
  categories: () => 'CATEGORIES',
  services: () => 'SERVICES',
  thread: (uid: string) => `THREADS/${uid}`,
  messages: (uid: string) => `THREADS/${uid}/MESSAGES`,
  privacyPolicy: () => `PRIVACYPOLICY/${INFO_DOCUMENT_ID}`,
  aboutUs: () => `ABOUTUS/${INFO_DOCUMENT_ID}`,
} as const;
