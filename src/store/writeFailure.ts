import { reportFailure } from './failure';

/** Why a write did not happen, as the customer is told: the server away, a refusal, or else. */
export type WriteFailure = 'unreachable' | 'refused' | 'failed';

const UNREACHABLE = new Set(['unavailable', 'deadline-exceeded']);
const REFUSED = new Set([
  'permission-denied',
  'invalid-argument',
  'failed-precondition',
  'unauthenticated',
  'resource-exhausted',
]);

/** Every backend names its failures with Firestore's codes. */
export function writeFailureOf(error: unknown): WriteFailure {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  if (UNREACHABLE.has(code)) return 'unreachable';
  if (REFUSED.has(code)) return 'refused';
  return 'failed';
}

/** Logs a failed write as every failure is logged, and says which kind the customer is shown. */
export function reportWriteFailure(what: string, error: unknown): WriteFailure {
  reportFailure(what, error);
  return writeFailureOf(error);
}
