import { browserLocalPersistence, type Persistence } from 'firebase/auth';

/** On the web the account is kept in local storage between runs. */
export function authPersistence(): Persistence {
  return browserLocalPersistence;
}
