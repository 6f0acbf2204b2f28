import { StoreError, documentsEqual, type DocumentData, type QuerySpec } from '../docstore';
import type { WriteOp } from './documents/documentService';

/** Collections every signed-in customer may read: the catalogue and the public documents. */
const PUBLIC_READ = new Set(['CATEGORIES', 'SERVICES', 'PROVIDERS', 'PRIVACYPOLICY', 'ABOUTUS']);
/** The only fields a customer may change on a provider (the rating). */
const PROVIDER_RATING_FIELDS = new Set(['raters', 'ratings']);

function signInRequired(): StoreError {
  return new StoreError('unauthenticated', 'Sign in first: this request needs a session');
}

function denied(action: string, path: string): StoreError {
  return new StoreError('permission-denied', `Permission denied: ${action} ${path}`);
}

/** Own customer document and everything below it; own support thread and its messages. */
function ownsPath(uid: string, segments: string[]): boolean {
  if (segments[0] === 'CUSTOMERS') return segments[1] === uid && segments.length >= 2;
  if (segments[0] === 'THREADS') {
    return (
      segments[1] === uid && (segments.length === 2 || (segments.length === 4 && segments[2] === 'MESSAGES'))
    );
  }
  return false;
}

export function canReadDocument(uid: string | null, path: string, data: DocumentData | undefined): boolean {
  if (uid === null) return false;
  const segments = path.split('/');
  if (ownsPath(uid, segments)) return true;
  if (segments.length === 2 && PUBLIC_READ.has(segments[0])) return true;
  // An absent project has no owner to match, as in the production rules.
  if (segments.length === 2 && segments[0] === 'PROJECTS') return data?.customerId === uid;
  return false;
}

export function checkRead(uid: string | null, path: string, data: DocumentData | undefined): void {
  if (uid === null) throw signInRequired();
  if (!canReadDocument(uid, path, data)) throw denied('reading', path);
}

/** A query is allowed only when every document it can return is readable. */
export function checkQuery(uid: string | null, querySpec: QuerySpec): void {
  if (uid === null) throw signInRequired();
  const segments = querySpec.collection.split('/');
  if (segments.length === 1 && PUBLIC_READ.has(segments[0])) return;
  if (segments.length === 3 && ownsPath(uid, [...segments, 'x'])) return;
  if (
    segments.length === 1 &&
    segments[0] === 'PROJECTS' &&
    querySpec.where?.field === 'customerId' &&
    querySpec.where.value === uid
  ) {
    return;
  }
  throw denied('querying', querySpec.collection);
}

function onlyRatingChanged(before: DocumentData, after: DocumentData): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const key of keys) {
    if (PROVIDER_RATING_FIELDS.has(key)) {
      if (typeof after[key] !== 'number') return false;
    } else if (
      !(key in before) ||
      !(key in after) ||
      !documentsEqual({ v: before[key] }, { v: after[key] })
    ) {
      return false;
    }
  }
  return true;
}

function writeAllowed(
  uid: string,
  segments: string[],
  before: DocumentData | undefined,
  after: DocumentData | undefined,
): boolean {
  if (ownsPath(uid, segments)) return true;
  const [collection] = segments;
  if (segments.length === 2 && collection === 'PROJECTS') {
    const ownedBefore = before === undefined || before.customerId === uid;
    const ownedAfter = after === undefined || after.customerId === uid;
    return ownedBefore && ownedAfter;
  }
  if (segments.length === 2 && collection === 'PROVIDERS') {
    return before !== undefined && after !== undefined && onlyRatingChanged(before, after);
  }
  if (segments.length === 4 && collection === 'PROVIDERS' && segments[2] === 'NOTES') {
    return before === undefined && after !== undefined;
  }
  return false;
}

export function checkWrite(
  uid: string | null,
  write: WriteOp,
  before: DocumentData | undefined,
  after: DocumentData | undefined,
): void {
  if (uid === null) throw signInRequired();
  if (!writeAllowed(uid, write.path.split('/'), before, after)) {
    throw denied(write.kind === 'delete' ? 'deleting' : 'writing', write.path);
  }
}
