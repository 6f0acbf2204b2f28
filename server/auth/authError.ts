import { StoreError, type StoreErrorCode } from '../../docstore';

/** Sign-in refusals travel like store errors; their messages are shown to the customer as they are. */
export function authError(code: StoreErrorCode, message: string): StoreError {
  return new StoreError(code, message);
}
