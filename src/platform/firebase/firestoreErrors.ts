import type { FirestoreErrorCode } from 'firebase/firestore';

import { StoreError, type StoreErrorCode } from '@docstore/errors';

const CODES: Record<FirestoreErrorCode, StoreErrorCode> = {
  cancelled: 'aborted',
  unknown: 'internal',
  'invalid-argument': 'invalid-argument',
  'deadline-exceeded': 'unavailable',
  'not-found': 'not-found',
  'already-exists': 'failed-precondition',
  'permission-denied': 'permission-denied',
  'resource-exhausted': 'resource-exhausted',
  'failed-precondition': 'failed-precondition',
  aborted: 'aborted',
  'out-of-range': 'invalid-argument',
  unimplemented: 'failed-precondition',
  internal: 'internal',
  unavailable: 'unavailable',
  'data-loss': 'internal',
  unauthenticated: 'unauthenticated',
};

/**
 * By shape, not `instanceof`: the SDK's base error resets its prototype, so a `FirestoreError`
 * is not an instance of its own class.
 */
function isFirestoreError(error: unknown): error is { code: FirestoreErrorCode; message: string } {
  if (!(error instanceof Error) || error.name !== 'FirebaseError') return false;
  const { code } = error as { code?: unknown };
  return typeof code === 'string' && Object.hasOwn(CODES, code);
}

/** Firestore's failures as the app's `StoreError`; other errors (the caller's own) pass unchanged. */
export function toStoreError(error: unknown): unknown {
  if (error instanceof StoreError) return error;
  if (isFirestoreError(error)) return new StoreError(CODES[error.code], error.message);
  return error;
}

/** Runs a call, turning Firestore's failures (thrown at once or rejected) into `StoreError`s. */
export async function translatingErrors<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error: unknown) {
    throw toStoreError(error);
  }
}
