import { StoreError, isPlainMap, type DocumentData, type QuerySpec } from '../docstore';
import { Collections as C, paths } from '../protocol/collections';
import { allows } from '../protocol/projectStatus';
import type { WriteOp } from './documents/documentService';
import { shapeFaults, type RecordShape } from './validation/fieldTypes';
import {
  PROVIDER_FIELDS,
  addressShape,
  bookingUpdateShape,
  cancellationShape,
  changedFields,
  customerShape,
  deviceShape,
  messageShape,
  newProjectShape,
  providerNoteShape,
  ratingShape,
  threadShape,
} from './validation/customerRecords';
import {
  AGGREGATE_FIELDS,
  LAST_RATED_PROJECT,
  aggregateFollows,
  endedProjectOf,
  hasAggregate,
  isDocumentId,
  ratingCounted,
} from './validation/ratingRules';
import { welcomeMessageTexts } from '../protocol/welcomeMessages';
import { DEVICE_SLOTS } from '../protocol/writeBounds';

/** Collections every signed-in customer may read: the catalogue and the public documents. */
const PUBLIC_READ = new Set<string>([C.categories, C.services, C.providers, C.privacyPolicy, C.aboutUs]);
/** The sub-collections of a customer's document, and whether the customer writes them. */
const CUSTOMER_COLLECTIONS = new Map<string, ((now: number) => RecordShape) | 'read-only'>([
  [C.addresses, () => addressShape],
  [C.devices, deviceShape],
  [C.notifications, 'read-only'],
]);

/** What a write's check may know of the rest of its commit and of the customer's projects. */
export interface WriteContext {
  /** The document as it will stand once the whole commit is applied. */
  final(path: string): DocumentData | undefined;
  /** The document as it stood before the commit. */
  original(path: string): DocumentData | undefined;
  /** The customer's projects as stored, with their paths. */
  projectsOf(uid: string): { path: string; data: DocumentData }[];
  /** The server's time, in milliseconds: what the phone's dates are held to. */
  now: number;
  /** The number the account's SMS code was sent to, when it has one. */
  phoneNumber?: string | null;
}

function signInRequired(): StoreError {
  return new StoreError('unauthenticated', 'Sign in first: this request needs a session');
}

function denied(action: string, path: string, detail?: string): StoreError {
  return new StoreError(
    'permission-denied',
    `Permission denied: ${action} ${path}${detail === undefined ? '' : ` (${detail})`}`,
  );
}

/** Own customer document and its known sub-collections; own support thread and its messages. */
function ownsPath(uid: string, segments: string[]): boolean {
  if (segments[1] !== uid) return false;
  if (segments[0] === C.customers) {
    return segments.length === 2 || (segments.length === 4 && CUSTOMER_COLLECTIONS.has(segments[2]));
  }
  if (segments[0] === C.threads) {
    return segments.length === 2 || (segments.length === 4 && segments[2] === C.messages);
  }
  return false;
}

export function canReadDocument(uid: string | null, path: string, data: DocumentData | undefined): boolean {
  if (uid === null) return false;
  const segments = path.split('/');
  if (ownsPath(uid, segments)) return true;
  if (segments.length === 2 && PUBLIC_READ.has(segments[0])) return true;
  // An absent project has no owner to match, as in the production rules.
  if (segments.length === 2 && segments[0] === C.projects) return data?.customerId === uid;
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
    segments[0] === C.projects &&
    querySpec.where?.field === 'customerId' &&
    querySpec.where.value === uid
  ) {
    return;
  }
  throw denied('querying', querySpec.collection);
}

/** The reason a write is refused, or null when it is allowed. */
type Verdict = string | null;

function typed(data: DocumentData, shape: RecordShape, fields: string[] | 'all', closed = false): Verdict {
  const faults = shapeFaults(data, shape, closed).filter(
    (field) => fields === 'all' || fields.includes(field),
  );
  return faults.length === 0 ? null : `wrong or unexpected fields: ${faults.slice(0, 5).join(', ')}`;
}

function only(changed: string[], shape: RecordShape): boolean {
  return changed.every((field) => Object.prototype.hasOwnProperty.call(shape, field));
}

/** Fields the app never writes are the other programs': a customer neither adds, changes nor drops them. */
function appFieldsOnly(changed: string[], shape: RecordShape): Verdict {
  const foreign = changed.filter((field) => !Object.prototype.hasOwnProperty.call(shape, field));
  return foreign.length === 0 ? null : `fields the app does not write: ${foreign.slice(0, 5).join(', ')}`;
}

const isDeviceSlot = (id: string) => (DEVICE_SLOTS as readonly string[]).includes(id);

/** Whether `value` is the account's own number; an account without one writes what it likes. */
const isAccountNumber = (value: unknown, phoneNumber: string | null | undefined) =>
  !phoneNumber || value === phoneNumber;

function customerWrite(
  uid: string,
  segments: string[],
  before: DocumentData | undefined,
  after: DocumentData | undefined,
  context: WriteContext,
): Verdict {
  const { now } = context;
  if (segments[0] === C.customers && segments.length === 2) {
    if (after === undefined) return 'a customer document is not deleted';
    if (after.id !== undefined && after.id !== uid) return 'id must be the account id';
    const changed = changedFields(before, after);
    // The number the SMS code was sent to: providers and operators call it.
    if (changed.includes('phoneNumber') && !isAccountNumber(after.phoneNumber, context.phoneNumber))
      return 'phoneNumber must be the account’s own';
    return appFieldsOnly(changed, customerShape) ?? typed(after, customerShape, changed);
  }
  if (segments[0] === C.customers) {
    const shape = CUSTOMER_COLLECTIONS.get(segments[2]);
    if (shape === undefined || shape === 'read-only') return 'written by the marketplace only';
    if (after === undefined) return null;
    // A few named places per customer: the production rules cannot count documents.
    if (segments[2] === C.devices && !isDeviceSlot(segments[3]))
      return `a device record is kept under one of ${DEVICE_SLOTS.join(', ')}`;
    const fields = shape(now);
    return appFieldsOnly(changedFields(before, after), fields) ?? typed(after, fields, 'all');
  }
  if (segments.length === 2) {
    if (after === undefined) return 'a thread is not deleted';
    if (after.customerId !== undefined && after.customerId !== uid)
      return 'customerId must be the account id';
    const changed = changedFields(before, after);
    return appFieldsOnly(changed, threadShape(now)) ?? typed(after, threadShape(now), changed);
  }
  if (before !== undefined || after === undefined) return 'messages are added, never changed';
  // The console shows a system message as the system's own words: a customer's is the welcome.
  if (
    after.system === true &&
    (after.user !== undefined || !welcomeMessageTexts.includes(String(after.text)))
  )
    return 'a system message is the welcome text, without an author';
  const author = after.user;
  if (
    isPlainMap(author) &&
    author.phoneNumber !== undefined &&
    author.phoneNumber !== '' &&
    !isAccountNumber(author.phoneNumber, context.phoneNumber)
  )
    return 'a message is signed with the account’s own number';
  return typed(after, messageShape(uid, now), 'all', true);
}

function projectWrite(
  uid: string,
  path: string,
  before: DocumentData | undefined,
  after: DocumentData | undefined,
  context: WriteContext,
): Verdict {
  if (after === undefined) return 'projects are not deleted';
  const id = path.slice(path.indexOf('/') + 1);
  if (before === undefined) {
    if (PROVIDER_FIELDS.some((field) => field in after)) return 'provider fields are set by the marketplace';
    return typed(after, newProjectShape(uid, id, context.now), 'all', true);
  }
  if (before.customerId !== uid) return 'not your project';
  // A write that changes nothing is judged too, as the production rules judge it: it fires the
  // other programs' update triggers, and passes only as an action the status allows.
  const changed = changedFields(before, after);
  const status = before.projectCurrentStatus;
  const update = bookingUpdateShape(id, context.now);
  if (allows(status, 'update') && only(changed, update)) return typed(after, update, changed);
  const cancellation = cancellationShape(context.now);
  if (allows(status, 'cancel') && only(changed, cancellation)) return typed(after, cancellation, 'all');
  // A later rating replaces the earlier one; either travels with its share of the aggregate.
  if (allows(status, 'rate') && only(changed, ratingShape)) {
    const verdict = typed(after, ratingShape, 'all');
    if (verdict !== null) return verdict;
    return ratingCounted(id, context) ? null : 'a rating moves the provider’s aggregate in the same commit';
  }
  if (changed.length === 0)
    return `a write that changes nothing is no action status ${String(status)} allows`;
  return `fields ${changed.slice(0, 5).join(', ')} cannot change while the status is ${String(status)}`;
}

function providerWrite(
  uid: string,
  path: string,
  before: DocumentData | undefined,
  context: WriteContext,
): Verdict {
  if (before === undefined || context.final(path) === undefined)
    return 'providers are kept by the marketplace';
  // The whole commit is judged, so that two writes to one provider count as what they add up to.
  const stored = context.original(path);
  // Even a write that changes nothing is judged, as the production rules judge it.
  const changed = changedFields(stored, context.final(path) ?? {});
  if (!changed.every((field) => AGGREGATE_FIELDS.includes(field)))
    return `only ${AGGREGATE_FIELDS.join(', ')} change`;
  if (!hasAggregate(stored)) return 'the aggregate is kept by the marketplace';
  const providerId = path.split('/')[1];
  const projectId = context.final(path)?.[LAST_RATED_PROJECT];
  if (!isDocumentId(projectId) || endedProjectOf(uid, projectId, providerId, context) === undefined)
    return 'a rating is counted with the rating of an ended project of yours';
  return aggregateFollows(projectId, providerId, context)
    ? null
    : 'the aggregate moves by exactly that project’s rating change';
}

/** One note per ended project, kept under the project's id and repeating its rating. */
function noteWrite(
  uid: string,
  segments: string[],
  after: DocumentData | undefined,
  context: WriteContext,
): Verdict {
  if (after === undefined) return 'notes are not deleted';
  const [, providerId, , projectId] = segments;
  if (context.original(paths.provider(providerId)) === undefined) return 'no such provider';
  if (endedProjectOf(uid, projectId, providerId, context) === undefined)
    return 'a note is kept under the id of an ended project of yours with this provider';
  const rated = context.final(paths.project(projectId));
  if (after.rating !== rated?.projectRating || after.comment !== rated?.projectComment)
    return 'a note repeats its project’s rating';
  return typed(after, providerNoteShape(context.now), 'all', true);
}

function writeVerdict(
  uid: string,
  write: WriteOp,
  before: DocumentData | undefined,
  after: DocumentData | undefined,
  context: WriteContext,
): Verdict {
  const segments = write.path.split('/');
  if (ownsPath(uid, segments)) return customerWrite(uid, segments, before, after, context);
  const [collection] = segments;
  if (segments.length === 2 && collection === C.projects)
    return projectWrite(uid, write.path, before, after, context);
  if (segments.length === 2 && collection === C.providers)
    return providerWrite(uid, write.path, before, context);
  if (segments.length === 4 && collection === C.providers && segments[2] === C.notes)
    return noteWrite(uid, segments, after, context);
  return 'outside your documents';
}

/**
 * Each write is judged by its document as stored before the commit and as the whole commit leaves
 * it, as the production rules judge it: two writes that each pass alone (an update, then a
 * cancellation) may together make what neither is.
 */
export function checkWrite(uid: string | null, write: WriteOp, context: WriteContext): void {
  if (uid === null) throw signInRequired();
  const before = context.original(write.path);
  const after = context.final(write.path);
  const verdict = writeVerdict(uid, write, before, after, context);
  if (verdict !== null) throw denied(write.kind === 'delete' ? 'deleting' : 'writing', write.path, verdict);
}
