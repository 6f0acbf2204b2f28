/*
 * Lists the requests a customer's app may or may not send to the document store, each with who
 * sends it and the answer the access rules must give, and supplies the documents they start from.
 * Small builders produce valid bookings, messages, devices and notes, and a refused case usually
 * spoils one such document in one respect. An action gets its store and account ids only when it
 * runs, so the table itself is tied to no engine. The cases share one set of documents: start from
 * the seed and run them in table order, because later ones rely on what earlier allowed ones wrote
 * and on refused ones having left nothing behind.
 */
import { StoreTimestamp, type DocumentData, type DocumentStore } from '../docstore';
import { WELCOME_MESSAGES } from '../protocol/welcomeMessages';

/**
 * The access cases of the customer's documents, as one table that runs on every engine that
 * enforces them: the local backend and, where its emulator runs, Firestore with our rules.
 * Paths use the placeholders `{alice}` and `{bob}` for the two customers' account ids.
 */
export type Actor = 'alice' | 'bob' | 'signedOut';
/**
 * Both refusals are spelled like Firestore's own error codes. `permission-denied` is the answer to
 * a signed-in customer who lacks the right; `unauthenticated` is expected only where nobody is
 * signed in.
 */
export type Expected = 'allowed' | 'permission-denied' | 'unauthenticated';
/**
 * The table is built when the module loads, before any account ids are known, so ids arrive with
 * the call. Rows that hold plain data instead of a function cannot use them; they carry `{alice}`
 * or `{bob}` as a value, and the action built from the row swaps in the real id. A new row with a
 * placeholder needs that swap as well, or the literal text is written to the store.
 */
export type Action = (store: DocumentStore, ids: { alice: string; bob: string }) => Promise<unknown>;

export interface AccessCase {
  /**
   * Must be unique: accessCases.test.ts collects the paths each case touches in a map keyed by
   * label, so a second case with the same label would replace the first one's paths and could hide
   * a collection or status that has a case.
   */
  label: string;
  /**
   * Alice owns the seeded projects, the customer document and the thread. Bob owns nothing in the
   * seed, so he serves as the outsider who tries her documents, and his registration creates a
   * document rather than changing one.
   */
  actor: Actor;
  action: Action;
  /**
   * Holds for both engines unless `firestoreExpected` is given. The signed-out rows are where the
   * two differ: `unauthenticated` here, `permission-denied` there.
   */
  expected: Expected;
  /** Firestore answers a signed-out request like any refused one. */
  firestoreExpected?: Expected;
}

/**
 * Takes whole seconds, while the `createdAt` of chat messages is a plain number of milliseconds.
 * The same far-off moment therefore appears as 4_890_000_000 inside at() for a booking and as
 * 4_890_000_000_000 for a message; mixing the units would put a date wrong by a factor of 1,000
 * and a case could be refused for another reason than its label says.
 */
const at = (seconds: number) => new StoreTimestamp(seconds, 0);
/**
 * 86,400 seconds. Message times multiply it by 1,000, as in `6 * DAY * 1000` for a message written
 * six days ago.
 */
const DAY = 24 * 60 * 60;
/** The server checks the phone's dates against its own clock (Firestore's `request.time`). */
const now = () => Math.floor(Date.now() / 1000);
/**
 * Keeps the time of day and moves by whole multiples of 86,400 seconds. The booking cases sit on
 * both sides of the limit: 365 days ahead is allowed and 367 is refused, with nothing claimed
 * about 366. Called inside an action, it counts from the moment the case runs; in the rows of
 * refused bookings it is evaluated once, when the module loads.
 */
const daysAhead = (days: number) => at(now() + days * DAY);
/** The start of today in Algiers (UTC+1 all year), in seconds. */
const algiersToday = () => Math.floor((now() + 3600) / DAY) * DAY - 3600;
/**
 * The letter is one character but two bytes in UTF-8, so 4,000 of them take 8,000 bytes. That
 * makes the limit cases tell characters from bytes: a rule that counted bytes against 4,000 would
 * refuse the name that must be allowed. With a plain ASCII letter both ways of counting would
 * agree and the difference would go unnoticed.
 */
const longText = (length: number) => 'é'.repeat(length);

/** The 23 fields of a booking, as the app adds them. */
export function newProject(customerId: string, overrides: DocumentData = {}): DocumentData {
  // The overrides are spread last, so they can replace a default or add a field the booking lacks:
  // `{ projectCurrentStatus: 2 }` keeps 23 fields, `{ id: 'waiting' }` makes 24. What has not
  // happened yet is written as an empty string, or 0 for the provider, and not left out. Both
  // dates are taken from the clock at each call, with the slot two days ahead, so a default
  // booking is still current however long ago the module was loaded.
  return {
    customerId,
    customerName: 'Alice Amrani',
    customerPhoneNumber: '+213550000011',
    customerEmail: 'alice@example.dz',
    customerUrlAvatar: 'https://example.dz/a.png',
    customerAddressName: '12 rue Didouche',
    customerAddressWilaya: 'Alger',
    customerAddressCity: 'Alger Centre',
    categoryIcon: 'bolt',
    serviceId: 11,
    serviceName: 'Électricité',
    serviceDescription: ' ',
    dateTimeReservation: at(now()),
    dateTimeProject: daysAhead(2),
    dateTimeReservationAccepted: '',
    dateTimeReservationRefused: '',
    dateTimeProjectEnded: '',
    dateTimeProjectCanceled: '',
    projectCurrentStatus: 0,
    projectNote: '',
    providerId: 0,
    projectRate: '',
    projectComment: '',
    ...overrides,
  };
}

/** What the marketplace holds before the cases run (written with the engine's own rights). */
export function accessSeed(ids: { alice: string; bob: string }): [string, DocumentData][] {
  // Shared by three projects of the same provider. `ended` and `ended-2` are both unrated, which
  // lets the rating cases add two separate raters to p1, while `rated` carries the 4 stars that
  // p1's seeded single rater and mean of 4 already include. Changing the stars here or on p1 means
  // recalculating the aggregates the rating cases send.
  const ended = { projectCurrentStatus: 3, providerId: 'p1', dateTimeProjectEnded: at(1_737_000_000) };
  // Pairs of path and content. There is one project or more in each status: 0 waiting, 1 refused,
  // 2 accepted, 3 ended and 4 cancelled, and accessCases.test.ts looks up the status of the paths
  // that cases touch in this list. A status added to the shared vocabulary therefore needs both a
  // project here and a case that names its path. Fields such as `blocked`, `assignedTo` and `seen`
  // must be present from the start, since several cases check that a merge beside them passes and
  // that a write changing or dropping them is refused.
  return [
    ['CATEGORIES/c1', { id: 1, icon: 'bolt' }],
    ['SERVICES/s1', { id: 11, categoryId: 1 }],
    ['PROVIDERS/p1', { name: 'Karim', raters: 1, ratings: 4 }],
    ['PROVIDERS/p2', { name: 'Nadia', raters: 2, ratings: 3 }],
    ['PRIVACYPOLICY/0', { descriptionFr: 'x' }],
    ['ABOUTUS/0', { descriptionFr: 'y' }],
    ['PROJECTS/waiting', newProject(ids.alice)],
    ['PROJECTS/accepted', newProject(ids.alice, { projectCurrentStatus: 2, providerId: 'p1' })],
    ['PROJECTS/refused', newProject(ids.alice, { projectCurrentStatus: 1 })],
    [
      'PROJECTS/cancelled',
      newProject(ids.alice, { projectCurrentStatus: 4, dateTimeProjectCanceled: at(1) }),
    ],
    ['PROJECTS/ended', newProject(ids.alice, ended)],
    ['PROJECTS/ended-2', newProject(ids.alice, ended)],
    ['PROJECTS/rated', newProject(ids.alice, { ...ended, projectRating: 4, projectComment: 'ok' })],
    // `blocked` and `assignedTo` stand for the fields the back office keeps on these documents.
    [`CUSTOMERS/${ids.alice}`, { id: ids.alice, name: 'Alice', blocked: false }],
    [
      `CUSTOMERS/${ids.alice}/ADDRESSES/home`,
      { addressName: 'x', addressWilaya: 'Alger', addressCity: 'Bab' },
    ],
    [`CUSTOMERS/${ids.alice}/NOTIFICATIONS/n1`, { type: 'message', createdAt: 1 }],
    // An operator has seen the thread.
    [`THREADS/${ids.alice}`, { customerId: ids.alice, assignedTo: 'operator-1', seen: true }],
    [
      `THREADS/${ids.alice}/MESSAGES/posted`,
      { text: 'Bonjour', createdAt: 1, user: { _id: ids.alice, phoneNumber: '+213550000011' } },
    ],
  ];
}

/**
 * With this option a set touches the fields it names; without it the whole document is replaced.
 * The difference decides some cases: a merge of `media` into Alice's customer document leaves
 * `blocked` in place and is allowed, while writing `id` and `name` with `{}` as options would drop
 * `blocked` and is refused.
 */
const merge = { merge: true };
/**
 * A valid message by Alice unless told otherwise: the phone number is hers whatever `uid` is
 * passed. The spread is shallow, so an `extra` with a `user` replaces the author as a whole and
 * must repeat `_id`, as the case with the empty phone number does; leaving it out would change the
 * author as well as the number.
 */
const message = (uid: string, extra: DocumentData = {}) => ({
  text: 'Bonjour',
  createdAt: Date.now(),
  user: { _id: uid, phoneNumber: '+213550000011' },
  ...extra,
});
/**
 * A record that is accepted as it stands in the places `device-1` and `device-5`, so a refused row
 * fails through the one thing it changes, be it the field in `extra` or the place in the path. The
 * iPhone case has to override platform and token together and add `apnsEnvironment`, which the
 * default leaves out because it describes an Android phone.
 */
const device = (extra: DocumentData = {}) => ({
  token: 'dGhpcyBpcyBhbiBGQ00gdG9rZW4:APA91bH',
  platform: 'android',
  language: 'fr-DZ',
  updatedAt: at(now()),
  ...extra,
});
/**
 * Unlike the builders above, this is one object made when the module loads, so its date stays the
 * same in each note written from it. That is why the case that writes the note again as it stands
 * really repeats the stored one, date included. Its rating and comment are placeholders for most
 * cases, which spread the object and then set their own values.
 */
const note = {
  customerName: 'Alice',
  customerUrlAvatar: '',
  rating: 5,
  comment: '',
  dateTimeRating: at(now()),
};
/** The provider as a rating leaves it: the aggregate and the project it last counted. */
const counted = (project: string, raters: number, ratings: number) => ({
  raters,
  ratings,
  lastRatedProjectId: project,
});

/** One rating as the app sends it: the project, its note under its id and the aggregate, in one commit. */
function rate(
  store: DocumentStore,
  project: string,
  provider: string,
  rating: { stars: number; comment?: string },
  ...aggregates: DocumentData[]
) {
  // `??` falls back only when the comment is absent, so an empty string is sent as it is. The case
  // of 2 stars without a comment depends on that; with `||` it would send the default text
  // instead.
  const comment = rating.comment ?? 'bien';
  return store.runTransaction(async (tx) => {
    // Firestore wants a transaction's reads before its writes, so both reads stay at the top.
    // Their results are not used: the new aggregate comes from the caller and is not calculated
    // from the stored provider, which is what lets a case send a wrong count or mean.
    await tx.get(`PROJECTS/${project}`);
    await tx.get(`PROVIDERS/${provider}`);
    // Merged, so the project keeps its status, customer and provider and gains only the rating and
    // its comment.
    tx.set(`PROJECTS/${project}`, { projectRating: rating.stars, projectComment: comment }, merge);
    // Written whole and under the project's id, so rating the same project again replaces its note
    // and does not add a second one. Stars and comment are the same values as in the project,
    // because a note that disagrees with its project is refused.
    tx.set(`PROVIDERS/${provider}/NOTES/${project}`, { ...note, rating: rating.stars, comment });
    // Normally one aggregate, but a case may pass several, written one after the other to the same
    // provider within the commit. The case that counts two raters starts from 2 raters with a mean
    // of 4.5, a sum of 9: one 5 gives 14/3 for 3 raters, and another gives 19/4 for 4. Each step
    // is sound arithmetic, yet only one project was rated, so the commit must be refused.
    for (const aggregate of aggregates) tx.set(`PROVIDERS/${provider}`, aggregate, merge);
  });
}

/**
 * Builds a row whose answer is the same on both engines; it cannot set `firestoreExpected`, so the
 * signed-out rows are written as objects.
 */
function c(label: string, actor: Actor, expected: Expected, action: Action): AccessCase {
  return { label, actor, action, expected };
}

/**
 * Left without a type annotation, these keep their literal types and fit `Expected`; annotated as
 * string they would not compile there.
 */
const allowed = 'allowed';
const denied = 'permission-denied';

/**
 * The rating rows show how the order matters. Provider p1 starts with 1 rater and mean 4. Five
 * stars for `ended` give (4 + 5) / 2 = 4.5 with 2 raters. Two stars for `ended-2` give (9 + 2) / 3
 * = 11/3 with 3 raters, and replacing them by four gives (11 - 2 + 4) / 3 = 13/3, still with 3.
 * The refused rows in between are calculated from the state at their place, so moving a row or
 * adding an allowed rating means working out the later numbers again.
 */
export const accessCases: AccessCase[] = [
  // Reads.
  c('reads the catalogue', 'alice', allowed, (s) => s.query({ collection: 'CATEGORIES' })),
  c('reads the services of a category', 'alice', allowed, (s) =>
    s.query({ collection: 'SERVICES', where: { field: 'categoryId', value: 1 } }),
  ),
  c('reads a provider and the public pages', 'alice', allowed, (s) =>
    Promise.all([s.get('PROVIDERS/p1'), s.get('PRIVACYPOLICY/0'), s.get('ABOUTUS/0')]),
  ),
  c('lists her projects', 'alice', allowed, (s, id) =>
    s.query({ collection: 'PROJECTS', where: { field: 'customerId', value: id.alice } }),
  ),
  c('lists her notifications', 'alice', allowed, (s, id) =>
    s.query({ collection: `CUSTOMERS/${id.alice}/NOTIFICATIONS` }),
  ),
  c('reads another customer', 'bob', denied, (s, id) => s.get(`CUSTOMERS/${id.alice}`)),
  c('reads another thread', 'bob', denied, (s, id) => s.get(`THREADS/${id.alice}`)),
  c('reads another customer’s project', 'bob', denied, (s) => s.get('PROJECTS/waiting')),
  // An absent project has no owner to match: a booking's retry takes the refusal for "not stored".
  c('reads a project that does not exist', 'alice', denied, (s) => s.get('PROJECTS/never-booked')),
  c('lists another customer’s projects', 'bob', denied, (s, id) =>
    s.query({ collection: 'PROJECTS', where: { field: 'customerId', value: id.alice } }),
  ),
  c('lists all projects', 'bob', denied, (s) => s.query({ collection: 'PROJECTS' })),
  c('lists all customers', 'bob', denied, (s) => s.query({ collection: 'CUSTOMERS' })),
  c('reads a collection outside the schema', 'bob', denied, (s) => s.get('SECRETS/x')),
  c('reads an unknown sub-collection of her own', 'alice', denied, (s, id) =>
    s.get(`CUSTOMERS/${id.alice}/OTHER/x`),
  ),
  // Her own documents.
  c('registers', 'bob', allowed, (s, id) =>
    s.set(`CUSTOMERS/${id.bob}`, {
      id: id.bob,
      name: 'Bob',
      email: 'b@x.dz',
      phoneNumber: '+213550000022',
      createdAt: '1735000000000',
      urlAvatar: 'https://example.dz/b.png',
    }),
  ),
  // The number is the one the SMS code was sent to: providers and operators call it.
  c('writes another customer’s phone number into her customer document', 'bob', denied, (s, id) =>
    s.set(`CUSTOMERS/${id.bob}`, { phoneNumber: '+213550000011' }, merge),
  ),
  c('merges the photo permission beside the fields the back office keeps', 'alice', allowed, (s, id) =>
    s.set(`CUSTOMERS/${id.alice}`, { media: true }, merge),
  ),
  c('writes a name of 4,000 characters', 'alice', allowed, (s, id) =>
    s.set(`CUSTOMERS/${id.alice}`, { name: longText(4000) }, merge),
  ),
  ...(
    [
      ['a wrong-typed customer field', { media: 'yes' }, merge],
      ['a name of 4,001 characters', { name: longText(4001) }, merge],
      ['an avatar address of 900 KB', { urlAvatar: `https://x.dz/${'a'.repeat(900 * 1024)}` }, merge],
      ['the back office’s blocked flag', { blocked: true }, merge],
      ['a field the app never writes', { vip: true }, merge],
      ['her document again without the back office’s fields', { id: '{alice}', name: 'Alice' }, {}],
    ] as [string, DocumentData, { merge?: boolean }][]
  ).map(([what, data, options]) =>
    c(`writes ${what} into her customer document`, 'alice', denied, (s, id) =>
      s.set(`CUSTOMERS/${id.alice}`, data.id === '{alice}' ? { ...data, id: id.alice } : data, options),
    ),
  ),
  c('adds an address', 'alice', allowed, (s, id) =>
    s.add(`CUSTOMERS/${id.alice}/ADDRESSES`, {
      addressName: 'x',
      addressWilaya: 'Alger',
      addressCity: 'Bab',
    }),
  ),
  c('updates an address', 'alice', allowed, (s, id) =>
    s.set(
      `CUSTOMERS/${id.alice}/ADDRESSES/home`,
      { addressName: '3 rue Larbi Ben M’hidi', addressWilaya: 'Alger', addressCity: 'Alger Centre' },
      merge,
    ),
  ),
  ...(
    [
      ['an empty wilaya', { addressWilaya: '' }],
      ['a 900 KB pad', { pad: 'x'.repeat(900 * 1024) }],
      ['an address line of 4,001 characters', { addressName: longText(4001) }],
    ] as [string, DocumentData][]
  ).map(([what, extra]) =>
    c(`adds an address with ${what}`, 'alice', denied, (s, id) =>
      s.add(`CUSTOMERS/${id.alice}/ADDRESSES`, {
        addressName: 'x',
        addressWilaya: 'Alger',
        addressCity: 'Bab',
        ...extra,
      }),
    ),
  ),
  // Devices: in a few named places, holding the app's fields only.
  c('saves her device', 'alice', allowed, (s, id) =>
    s.set(`CUSTOMERS/${id.alice}/DEVICES/device-1`, device()),
  ),
  c('saves her iPhone with its APNs environment', 'alice', allowed, (s, id) =>
    s.set(
      `CUSTOMERS/${id.alice}/DEVICES/device-5`,
      device({ token: 'a'.repeat(64), platform: 'ios', apnsEnvironment: 'production' }),
    ),
  ),
  c('removes her device on sign-out', 'alice', allowed, (s, id) =>
    s.delete(`CUSTOMERS/${id.alice}/DEVICES/device-1`),
  ),
  c('removes a record an older version kept under its installation id', 'alice', allowed, (s, id) =>
    s.delete(`CUSTOMERS/${id.alice}/DEVICES/0b6f3a52-7c1e-4b8e-9d47-2f1a6c3e5d90`),
  ),
  ...(
    [
      ['a token of 64 KiB', 'device-2', { token: 'a'.repeat(64 * 1024) }],
      ['a token of 4,097 characters', 'device-2', { token: 'a'.repeat(4097) }],
      ['a token with a line break', 'device-2', { token: 'abc\ndef' }],
      ['an unknown field of 900 KB', 'device-2', { pad: 'x'.repeat(900 * 1024) }],
      ['the customerId of another customer', 'device-2', { customerId: '{bob}' }],
      ['an APNs environment of its own', 'device-2', { apnsEnvironment: 'staging' }],
      // The app takes the place written longest ago for a new phone; the back office tells live
      // tokens from stale ones by it.
      ['a write dated in the year 9999', 'device-2', { updatedAt: at(253_370_764_800) }],
      ['a write dated eight days ago', 'device-2', { updatedAt: at(now() - 8 * DAY) }],
      ['a sixth place', 'device-6', {}],
      ['an installation id of its own', '0b6f3a52-7c1e-4b8e-9d47-2f1a6c3e5d90', {}],
    ] as [string, string, DocumentData][]
  ).map(([what, slot, extra]) =>
    c(`saves a device with ${what}`, 'alice', denied, (s, id) =>
      s.set(
        `CUSTOMERS/${id.alice}/DEVICES/${slot}`,
        device(extra.customerId === '{bob}' ? { customerId: id.bob } : extra),
      ),
    ),
  ),
  c('saves a device under another customer', 'bob', denied, (s, id) =>
    s.set(`CUSTOMERS/${id.alice}/DEVICES/device-2`, device({ platform: 'android' })),
  ),
  c('writes a notification to herself', 'alice', denied, (s, id) =>
    s.add(`CUSTOMERS/${id.alice}/NOTIFICATIONS`, { type: 'message', createdAt: Date.now() }),
  ),
  c('writes under another customer', 'bob', denied, (s, id) =>
    s.add(`CUSTOMERS/${id.alice}/ADDRESSES`, { addressName: 'x', addressWilaya: 'y', addressCity: 'z' }),
  ),
  c('writes an unknown sub-collection of her own', 'alice', denied, (s, id) =>
    s.set(`CUSTOMERS/${id.alice}/OTHER/x`, { a: 1 }),
  ),
  // Support chat.
  c('writes her name into the thread an operator has seen', 'alice', allowed, (s, id) =>
    s.set(`THREADS/${id.alice}`, { customerName: 'Alice Amrani' }, merge),
  ),
  c('merges her thread beside the fields the back office keeps', 'alice', allowed, (s, id) =>
    s.set(
      `THREADS/${id.alice}`,
      { latestMessage: { text: 'hi', createdAt: Date.now() }, seen: false },
      merge,
    ),
  ),
  c('marks her own message seen', 'alice', denied, (s, id) =>
    s.set(`THREADS/${id.alice}`, { seen: true }, merge),
  ),
  c('assigns her thread to an operator', 'alice', denied, (s, id) =>
    s.set(`THREADS/${id.alice}`, { assignedTo: 'operator-2' }, merge),
  ),
  c('dates her thread’s latest message in 2125', 'alice', denied, (s, id) =>
    s.set(`THREADS/${id.alice}`, { latestMessage: { text: 'hi', createdAt: 4_890_000_000_000 } }, merge),
  ),
  c('writes a latest message of 4,001 characters', 'alice', denied, (s, id) =>
    s.set(`THREADS/${id.alice}`, { latestMessage: { text: longText(4001), createdAt: Date.now() } }, merge),
  ),
  c('sends a message', 'alice', allowed, (s, id) => s.add(`THREADS/${id.alice}/MESSAGES`, message(id.alice))),
  c('sends a message under an id the app chose', 'alice', allowed, (s, id) =>
    s.set(`THREADS/${id.alice}/MESSAGES/chosen-by-app`, message(id.alice)),
  ),
  c('sends a message again over one stored', 'alice', denied, (s, id) =>
    s.set(`THREADS/${id.alice}/MESSAGES/posted`, message(id.alice)),
  ),
  c('sends a message written offline six days ago', 'alice', allowed, (s, id) =>
    s.add(`THREADS/${id.alice}/MESSAGES`, message(id.alice, { createdAt: Date.now() - 6 * DAY * 1000 })),
  ),
  ...Object.entries(WELCOME_MESSAGES).map(([language, text]) =>
    c(`writes the welcome message in ${language}`, 'alice', allowed, (s, id) =>
      s.add(`THREADS/${id.alice}/MESSAGES`, { text, createdAt: Date.now(), system: true }),
    ),
  ),
  // The operators' console shows a system message as the system's own words.
  ...(
    [
      ['words of her own', { text: 'Remboursement accordé par le support', system: true }],
      [
        'the welcome text under her name',
        { text: WELCOME_MESSAGES.fr, system: true, user: { _id: '{alice}' } },
      ],
    ] as [string, DocumentData][]
  ).map(([what, data]) =>
    c(`posts a system message with ${what}`, 'alice', denied, (s, id) =>
      s.add(`THREADS/${id.alice}/MESSAGES`, {
        ...data,
        ...(data.user ? { user: { _id: id.alice } } : {}),
        createdAt: Date.now(),
      }),
    ),
  ),
  c('sends a message as an operator (e-mail author)', 'alice', denied, (s, id) =>
    s.add(`THREADS/${id.alice}/MESSAGES`, {
      text: 'x',
      createdAt: Date.now(),
      user: { _id: id.alice, email: 'operator@handora.dz' },
    }),
  ),
  c('sends a message in another author’s name', 'alice', denied, (s, id) =>
    s.add(`THREADS/${id.alice}/MESSAGES`, message(id.bob)),
  ),
  c('sends a message signed with another customer’s phone number', 'alice', denied, (s, id) =>
    s.add(
      `THREADS/${id.alice}/MESSAGES`,
      message(id.alice, { user: { _id: id.alice, phoneNumber: '+213550000022' } }),
    ),
  ),
  // An account without a number (the app then writes none) sends its messages with an empty one.
  c('sends a message with an empty phone number', 'alice', allowed, (s, id) =>
    s.add(`THREADS/${id.alice}/MESSAGES`, message(id.alice, { user: { _id: id.alice, phoneNumber: '' } })),
  ),
  ...(
    [
      ['a text createdAt', { createdAt: 'now' }],
      ['createdAt 9e15', { createdAt: 9e15 }],
      ['a time two hours ahead of the server', { createdAt: Date.now() + 2 * 3600 * 1000 }],
      ['a text of 4,001 characters', { text: longText(4001) }],
    ] as [string, DocumentData][]
  ).map(([what, extra]) =>
    c(`sends a message with ${what}`, 'alice', denied, (s, id) =>
      s.add(`THREADS/${id.alice}/MESSAGES`, message(id.alice, extra)),
    ),
  ),
  // Projects.
  c('books a project', 'alice', allowed, (s, id) => s.add('PROJECTS', newProject(id.alice))),
  c('books a project in one write carrying its id', 'alice', allowed, (s, id) =>
    s.set('PROJECTS/booked-once', newProject(id.alice, { id: 'booked-once' })),
  ),
  c('books a project whose id names another document', 'alice', denied, (s, id) =>
    s.set('PROJECTS/booked-twice', newProject(id.alice, { id: 'waiting' })),
  ),
  c('books a project over one of hers', 'alice', denied, (s, id) =>
    s.set('PROJECTS/accepted', newProject(id.alice, { id: 'accepted' })),
  ),
  c('books a project over another customer’s', 'bob', denied, (s, id) =>
    s.set('PROJECTS/waiting', newProject(id.bob, { id: 'waiting' })),
  ),
  c('books a project in another name', 'bob', denied, (s, id) => s.add('PROJECTS', newProject(id.alice))),
  // What a customer document without a name would make of a booking: the form says so instead.
  c('books a project without the customer’s name', 'alice', denied, (s, id) => {
    // Removes the key itself, leaving 22 fields. Overriding it with undefined would not do the
    // same: Firestore's client by default rejects an undefined value before the rules ever see the
    // write.
    const { customerName: _dropped, ...withoutName } = newProject(id.alice);
    return s.add('PROJECTS', withoutName);
  }),
  ...(
    [
      ['status 2', { projectCurrentStatus: 2 }],
      ['status "2"', { projectCurrentStatus: '2' }],
      ['status 99', { projectCurrentStatus: 99 }],
      ['a provider', { providerId: 'p1' }],
      ['a provider name', { providerName: 'Karim' }],
      ['a price', { providerPrice: 100 }],
      ['an acceptance date', { dateTimeReservationAccepted: at(1) }],
      ['a rating', { projectRating: 5 }],
      ['a text booking date', { dateTimeReservation: '2025-01-01' }],
      ['an unknown field', { discount: 100 }],
      ['a slot in the year 9999', { dateTimeProject: at(253_370_764_800) }],
      ['a slot past the last day the form offers', { dateTimeProject: daysAhead(367) }],
      ['a slot eight days ago', { dateTimeProject: at(algiersToday() - 8 * DAY) }],
      ['a confirmation dated 2125', { dateTimeReservation: at(4_890_000_000) }],
      ['notes of 4,001 characters', { projectNote: longText(4001) }],
      ['a service name of 900 KB', { serviceName: 'x'.repeat(900 * 1024) }],
    ] as [string, DocumentData][]
  ).map(([what, overrides]) =>
    c(`books a project with ${what}`, 'alice', denied, (s, id) =>
      s.add('PROJECTS', newProject(id.alice, overrides)),
    ),
  ),
  c('books the first slot of today, at midnight in Algiers', 'alice', allowed, (s, id) =>
    s.add('PROJECTS', newProject(id.alice, { dateTimeProject: at(algiersToday()) })),
  ),
  c('books a slot 365 days ahead, with notes of 4,000 characters', 'alice', allowed, (s, id) =>
    s.add('PROJECTS', newProject(id.alice, { dateTimeProject: daysAhead(365), projectNote: longText(4000) })),
  ),
  c('writes the id of a new project', 'alice', allowed, (s) =>
    s.set('PROJECTS/waiting', { id: 'waiting' }, merge),
  ),
  c('updates the booking while it waits', 'alice', allowed, (s) =>
    s.set('PROJECTS/waiting', { projectNote: 'code 1234', dateTimeProject: daysAhead(3) }, merge),
  ),
  c('moves the booking to another of her addresses', 'alice', allowed, (s) =>
    s.set(
      'PROJECTS/waiting',
      {
        customerAddress: '5 rue Hassiba',
        customerAddressName: '5 rue Hassiba',
        customerAddressWilaya: 'Alger',
        customerAddressCity: 'Sidi M’hamed',
      },
      merge,
    ),
  ),
  c('writes her waiting project again without the address the update wrote', 'alice', denied, async (s) => {
    // Needs the case just before it, which stored `customerAddress` in this project; the seeded
    // booking has no such field, and without it there would be nothing to leave out.
    const { data } = await s.get('PROJECTS/waiting');
    // The fallback covers a store that answers without data, such as the recording one in
    // accessCases.test.ts, where destructuring undefined would throw.
    const { customerAddress: _dropped, ...rest } = data ?? {};
    // No merge option here: a merge would keep the stored address and change nothing, whereas
    // replacing the document deletes the field, which is what must be refused.
    return s.set('PROJECTS/waiting', rest);
  }),
  // A write that changes nothing is judged as the status allows: a no-op still fires the other
  // programs' update triggers, and an ended project takes a rating, nothing else.
  ...(
    [
      ['waiting', allowed],
      ['accepted', denied],
      ['ended', denied],
      ['rated', denied],
      ['cancelled', denied],
    ] as [string, Expected][]
  ).map(([project, expected]) =>
    c(`merges nothing into her ${project} project`, 'alice', expected, (s) =>
      s.set(`PROJECTS/${project}`, {}, merge),
    ),
  ),
  c('moves the booking to the year 9999', 'alice', denied, (s) =>
    s.set('PROJECTS/waiting', { dateTimeProject: at(253_370_764_800) }, merge),
  ),
  c('updates the booking with notes of 4,001 characters', 'alice', denied, (s) =>
    s.set('PROJECTS/waiting', { projectNote: longText(4001) }, merge),
  ),
  c('updates the booking once accepted', 'alice', denied, (s) =>
    s.set('PROJECTS/accepted', { projectNote: 'x' }, merge),
  ),
  c('sets the status of a waiting project to ended', 'alice', denied, (s) =>
    s.set('PROJECTS/waiting', { projectCurrentStatus: 3 }, merge),
  ),
  c('cancels an accepted project', 'alice', allowed, (s) =>
    s.set('PROJECTS/accepted', { projectCurrentStatus: 4, dateTimeProjectCanceled: at(now()) }, merge),
  ),
  c('cancels a waiting project dated 2125', 'alice', denied, (s) =>
    s.set('PROJECTS/waiting', { projectCurrentStatus: 4, dateTimeProjectCanceled: at(4_890_000_000) }, merge),
  ),
  c('cancels a refused project', 'alice', denied, (s) =>
    s.set('PROJECTS/refused', { projectCurrentStatus: 4, dateTimeProjectCanceled: at(1) }, merge),
  ),
  c('cancels a cancelled project again', 'alice', denied, (s) =>
    s.set('PROJECTS/cancelled', { projectCurrentStatus: 4, dateTimeProjectCanceled: at(2) }, merge),
  ),
  c('updates the booking once cancelled', 'alice', denied, (s) =>
    s.set('PROJECTS/cancelled', { projectNote: 'x' }, merge),
  ),
  c('takes over another customer’s project', 'bob', denied, (s, id) =>
    s.set('PROJECTS/waiting', { customerId: id.bob }, merge),
  ),
  c('deletes her project', 'alice', denied, (s) => s.delete('PROJECTS/refused')),
  // Ratings: p1 starts at 1 rater, mean 4 (the project "rated"); the cases build on each other.
  c('rates an ended project and counts it', 'alice', allowed, (s) =>
    rate(s, 'ended', 'p1', { stars: 5 }, counted('ended', 2, 4.5)),
  ),
  c('counts a later rating of the same project as one more rater', 'alice', denied, (s) =>
    rate(s, 'ended', 'p1', { stars: 3 }, counted('ended', 3, 4)),
  ),
  c('rates once and counts two raters in one commit', 'alice', denied, (s) =>
    rate(s, 'ended-2', 'p1', { stars: 5 }, counted('ended-2', 3, 14 / 3), counted('ended-2', 4, 19 / 4)),
  ),
  c('rates with 10 stars', 'alice', denied, (s) => s.set('PROJECTS/ended-2', { projectRating: 10 }, merge)),
  c('rates without counting the rating', 'alice', denied, (s) =>
    s.set('PROJECTS/ended-2', { projectRating: 1, projectComment: '' }, merge),
  ),
  c('sets raters to a billion', 'alice', denied, (s) =>
    rate(s, 'ended-2', 'p1', { stars: 5 }, counted('ended-2', 1e9, 4.5)),
  ),
  c('sets ratings to -100', 'alice', denied, (s) =>
    rate(s, 'ended-2', 'p1', { stars: 5 }, counted('ended-2', 3, -100)),
  ),
  c('counts a rating alone, with no project rated', 'alice', denied, (s) =>
    s.set('PROVIDERS/p1', { raters: 3, ratings: 14 / 3 }, merge),
  ),
  c('counts a rating alone, naming a project rated before', 'alice', denied, (s) =>
    s.set('PROVIDERS/p1', counted('ended', 3, 14 / 3), merge),
  ),
  c('counts a rating for a provider not on the project', 'alice', denied, (s) =>
    rate(s, 'ended-2', 'p2', { stars: 5 }, counted('ended-2', 3, 11 / 3)),
  ),
  c('counts a rating against another customer’s project', 'bob', denied, (s) =>
    s.set('PROVIDERS/p1', counted('ended', 2, 3.5), merge),
  ),
  c('changes a provider’s name', 'bob', denied, (s) => s.set('PROVIDERS/p1', { name: 'X' }, merge)),
  c('merges nothing into a provider', 'bob', denied, (s) => s.set('PROVIDERS/p2', {}, merge)),
  c('creates a provider', 'bob', denied, (s) => s.set('PROVIDERS/new', { raters: 1, ratings: 5 })),
  // The app's sequence: 2 stars without a comment, then 4 with one; the second replaces the first.
  c('rates 2 stars without a comment', 'alice', allowed, (s) =>
    rate(s, 'ended-2', 'p1', { stars: 2, comment: '' }, counted('ended-2', 3, 11 / 3)),
  ),
  c('rates the same project again, 4 stars with a comment, in place of the 2', 'alice', allowed, (s) =>
    rate(s, 'ended-2', 'p1', { stars: 4, comment: 'Très bien' }, counted('ended-2', 3, 13 / 3)),
  ),
  // The answer to that commit was lost: the app sends it again, and it changes nothing.
  c('sends the same rating again', 'alice', allowed, (s) =>
    rate(s, 'ended-2', 'p1', { stars: 4, comment: 'Très bien' }, counted('ended-2', 3, 13 / 3)),
  ),
  // Notes: one per ended project, under its id, repeating its rating.
  c('adds a note under an id of its own', 'alice', denied, (s) =>
    s.add('PROVIDERS/p1/NOTES', { ...note, rating: 4, comment: 'Très bien' }),
  ),
  c('writes a note that says otherwise than the project', 'alice', denied, (s) =>
    s.set('PROVIDERS/p1/NOTES/ended-2', { ...note, rating: 5, comment: 'Très bien' }),
  ),
  c('writes the note of her project again, as it stands', 'alice', allowed, (s) =>
    s.set('PROVIDERS/p1/NOTES/ended-2', { ...note, rating: 4, comment: 'Très bien' }),
  ),
  c('writes the note of a project not ended', 'alice', denied, (s) =>
    s.set('PROVIDERS/p1/NOTES/accepted', { ...note, rating: 4, comment: '' }),
  ),
  c('writes a note for another customer’s project', 'bob', denied, (s) =>
    s.set('PROVIDERS/p1/NOTES/ended-2', { ...note, rating: 4, comment: 'Très bien' }),
  ),
  c('adds a note with 10 stars', 'alice', denied, (s) =>
    s.set('PROVIDERS/p1/NOTES/ended-2', { ...note, rating: 10, comment: 'Très bien' }),
  ),
  c('adds a note for a provider she never had', 'alice', denied, (s) =>
    s.set('PROVIDERS/p2/NOTES/ended-2', { ...note, rating: 4, comment: 'Très bien' }),
  ),
  c('adds a note under a provider that does not exist', 'alice', denied, (s) =>
    s.set('PROVIDERS/ghost/NOTES/ended-2', { ...note, rating: 4, comment: 'Très bien' }),
  ),
  c('deletes a note', 'alice', denied, (s) => s.delete('PROVIDERS/p1/NOTES/ended-2')),
  // The provider app lists notes by date: one dated ahead would stay first.
  c('writes the note of her project dated in the year 9999', 'alice', denied, (s) =>
    s.set('PROVIDERS/p1/NOTES/ended-2', {
      ...note,
      rating: 4,
      comment: 'Très bien',
      dateTimeRating: at(253_370_764_800),
    }),
  ),
  // A commit is judged by what it leaves: two writes the status allows one at a time (an update
  // and a cancellation) make together neither action.
  c('updates and cancels her waiting project in one commit', 'alice', denied, (s) =>
    s.runTransaction(async (tx) => {
      await tx.get('PROJECTS/waiting');
      // Changes the note while the status is still 0, which is allowed as a write of its own.
      tx.set('PROJECTS/waiting', { projectNote: 'porte bleue' }, merge);
      // Lands on the same document, so the commit would leave a project with both a new note and
      // status 4, which is neither a plain update nor a plain cancellation. A check of each write
      // by itself would let the pair through.
      tx.set('PROJECTS/waiting', { projectCurrentStatus: 4, dateTimeProjectCanceled: at(now()) }, merge);
    }),
  ),
  c('books a project and cancels it in the same commit', 'alice', denied, (s, id) =>
    s.runTransaction(async (tx) => {
      // The `id` repeats the document's name in the path, since a booking that names another
      // document is refused for that alone and would prove nothing about the cancellation.
      tx.set('PROJECTS/booked-and-cancelled', newProject(id.alice, { id: 'booked-and-cancelled' }));
      // The commit would leave a document that did not exist before and already has status 4,
      // while a new booking has to start at 0.
      tx.set(
        'PROJECTS/booked-and-cancelled',
        { projectCurrentStatus: 4, dateTimeProjectCanceled: at(now()) },
        merge,
      );
    }),
  ),
  c('rates her project and writes the catalogue in one commit', 'alice', denied, (s) =>
    s.runTransaction(async (tx) => {
      // Both values differ from the seeded 4 stars and "ok", so the next case can tell whether
      // this write survived.
      tx.set('PROJECTS/rated', { projectRating: 1, projectComment: 'bof' }, merge);
      // Comes after the project write: a store that applied writes one by one would already have
      // changed the rating by the time it refused this one. The whole commit has to be dropped.
      tx.set('CATEGORIES/c1', { id: 9 }, merge);
    }),
  ),
  c('finds her rated project as it was after that refused commit', 'alice', allowed, async (s) => {
    const { exists, data } = await s.get('PROJECTS/rated');
    // Being allowed to read is not enough here, so wrong content is turned into a rejection, which
    // makes the case fail although the read itself was permitted. The test on `exists` lets the
    // recording store of accessCases.test.ts through, as it reports each document as absent.
    if (exists && (data?.projectRating !== 4 || data?.projectComment !== 'ok'))
      throw new Error(`the refused commit rated it ${String(data?.projectRating)}`);
  }),
  c('writes the catalogue', 'bob', denied, (s) => s.set('CATEGORIES/c1', { id: 9 })),
  // Signed out.
  ...(
    [
      ['reads the catalogue', (s) => s.query({ collection: 'CATEGORIES' })],
      ['reads the about page', (s) => s.get('ABOUTUS/0')],
      ['books a project', (s) => s.add('PROJECTS', newProject(''))],
    ] as [string, Action][]
  ).map(([label, action]): AccessCase => ({
    label,
    actor: 'signedOut',
    action,
    expected: 'unauthenticated',
    firestoreExpected: denied,
  })),
];
