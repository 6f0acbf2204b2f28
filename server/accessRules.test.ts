import type { DocumentStore } from '../docstore';
import type { LocalBackend } from '../src/platform/local/createLocalBackend';
import type { LocalServer } from './localServer';
import { adminRequest, connectBackend, signIn, startTestServer, waitFor } from './testing/testServer';

let server: LocalServer;
let alice: LocalBackend;
let bob: LocalBackend;
let stranger: LocalBackend;
let aliceId: string;
let bobId: string;

beforeAll(async () => {
  server = await startTestServer();
  alice = connectBackend(server);
  bob = connectBackend(server);
  stranger = connectBackend(server);
  aliceId = await signIn(server, alice, '+213550000011');
  bobId = await signIn(server, bob, '+213550000022');
  const seed: [string, Record<string, unknown>][] = [
    ['CATEGORIES/c1', { id: 1, icon: 'bolt' }],
    ['SERVICES/s1', { id: 11, categoryId: 1 }],
    ['PROVIDERS/p1', { name: 'Karim', raters: 1, ratings: 4 }],
    ['PRIVACYPOLICY/0', { descriptionFr: 'x' }],
    ['ABOUTUS/0', { descriptionFr: 'y' }],
    [`PROJECTS/alice-project`, { customerId: aliceId, projectCurrentStatus: 0 }],
    [`CUSTOMERS/${aliceId}`, { name: 'Alice' }],
    [`THREADS/${aliceId}`, { customerId: aliceId }],
  ];
  for (const [path, data] of seed) await adminRequest(server, 'PUT', `/admin/doc?path=${path}`, { data });
}, 20_000);

afterAll(async () => {
  for (const backend of [alice, bob, stranger]) backend.close();
  await server.close();
});

type Action = (store: DocumentStore, uid: string) => Promise<unknown>;
const who = {
  alice: () => [alice.store, aliceId],
  bob: () => [bob.store, bobId],
  signedOut: () => [stranger.store, ''],
} as const;

const cases: [string, keyof typeof who, Action, 'allowed' | 'permission-denied' | 'unauthenticated'][] = [
  ['reads the catalogue', 'alice', (s) => s.query({ collection: 'CATEGORIES' }), 'allowed'],
  [
    'reads services of a category',
    'alice',
    (s) => s.query({ collection: 'SERVICES', where: { field: 'categoryId', value: 1 } }),
    'allowed',
  ],
  ['reads a provider', 'alice', (s) => s.get('PROVIDERS/p1'), 'allowed'],
  [
    'reads the privacy policy and about page',
    'alice',
    (s) => Promise.all([s.get('PRIVACYPOLICY/0'), s.get('ABOUTUS/0')]),
    'allowed',
  ],
  [
    'reads and merges her customer document',
    'alice',
    (s, uid) => s.set(`CUSTOMERS/${uid}`, { media: true }, { merge: true }),
    'allowed',
  ],
  [
    'adds an address',
    'alice',
    (s, uid) => s.add(`CUSTOMERS/${uid}/ADDRESSES`, { addressName: 'x' }),
    'allowed',
  ],
  [
    'lists her notifications',
    'alice',
    (s, uid) => s.query({ collection: `CUSTOMERS/${uid}/NOTIFICATIONS` }),
    'allowed',
  ],
  [
    'writes her thread and a message',
    'alice',
    (s, uid) => s.add(`THREADS/${uid}/MESSAGES`, { text: 'hi' }),
    'allowed',
  ],
  ['books a project with her own id', 'alice', (s, uid) => s.add('PROJECTS', { customerId: uid }), 'allowed'],
  [
    'lists her projects',
    'alice',
    (s, uid) => s.query({ collection: 'PROJECTS', where: { field: 'customerId', value: uid } }),
    'allowed',
  ],
  [
    'cancels her project',
    'alice',
    (s) => s.set('PROJECTS/alice-project', { projectCurrentStatus: 4 }, { merge: true }),
    'allowed',
  ],
  [
    'rates a provider (raters and ratings)',
    'alice',
    (s) => s.set('PROVIDERS/p1', { raters: 2, ratings: 4.5 }, { merge: true }),
    'allowed',
  ],
  ['adds a provider note', 'alice', (s) => s.add('PROVIDERS/p1/NOTES', { rating: 5 }), 'allowed'],
  ['reads another customer', 'bob', (s) => s.get(`CUSTOMERS/${aliceId}`), 'permission-denied'],
  [
    'writes under another customer',
    'bob',
    (s) => s.add(`CUSTOMERS/${aliceId}/ADDRESSES`, { a: 1 }),
    'permission-denied',
  ],
  ['reads another thread', 'bob', (s) => s.get(`THREADS/${aliceId}`), 'permission-denied'],
  ['reads another customer’s project', 'bob', (s) => s.get('PROJECTS/alice-project'), 'permission-denied'],
  [
    'lists another customer’s projects',
    'bob',
    (s) => s.query({ collection: 'PROJECTS', where: { field: 'customerId', value: aliceId } }),
    'permission-denied',
  ],
  ['lists all projects', 'bob', (s) => s.query({ collection: 'PROJECTS' }), 'permission-denied'],
  [
    'books a project in another name',
    'bob',
    (s) => s.add('PROJECTS', { customerId: aliceId }),
    'permission-denied',
  ],
  [
    'takes over another customer’s project',
    'bob',
    (s, uid) => s.set('PROJECTS/alice-project', { customerId: uid }, { merge: true }),
    'permission-denied',
  ],
  [
    'changes a provider’s name',
    'bob',
    (s) => s.set('PROVIDERS/p1', { name: 'X' }, { merge: true }),
    'permission-denied',
  ],
  [
    'creates a provider',
    'bob',
    (s) => s.set('PROVIDERS/new', { raters: 1, ratings: 5 }),
    'permission-denied',
  ],
  [
    'rewrites a provider note',
    'bob',
    (s) =>
      s.set('PROVIDERS/p1/NOTES/n1', { rating: 1 }).then(() => s.set('PROVIDERS/p1/NOTES/n1', { rating: 2 })),
    'permission-denied',
  ],
  ['writes the catalogue', 'bob', (s) => s.set('CATEGORIES/c1', { id: 9 }), 'permission-denied'],
  ['lists all customers', 'bob', (s) => s.query({ collection: 'CUSTOMERS' }), 'permission-denied'],
  ['reads a collection outside the schema', 'bob', (s) => s.get('SECRETS/x'), 'permission-denied'],
  ['reads the catalogue', 'signedOut', (s) => s.query({ collection: 'CATEGORIES' }), 'unauthenticated'],
  ['reads the about page', 'signedOut', (s) => s.get('ABOUTUS/0'), 'unauthenticated'],
  ['books a project', 'signedOut', (s) => s.add('PROJECTS', { customerId: '' }), 'unauthenticated'],
];

describe('access rules', () => {
  test.each(cases)('%s (%s): %s', async (_label, actor, action, expected) => {
    const [store, uid] = who[actor]();
    const outcome = action(store as DocumentStore, uid as string);
    if (expected === 'allowed') await expect(outcome).resolves.not.toThrow();
    else await expect(outcome).rejects.toMatchObject({ code: expected });
  });

  test('a refused write leaves the data as it was', async () => {
    await expect(
      bob.store.set('PROVIDERS/p1', { name: 'X', raters: 9 }, { merge: true }),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
    const { body } = await adminRequest(server, 'GET', '/admin/doc?path=PROVIDERS/p1');
    expect(body.data).toMatchObject({ name: 'Karim' });
  });

  test('a project listener closes with an error when the project passes to another customer', async () => {
    const errors: Error[] = [];
    let deliveries = 0;
    alice.store.onDocument(
      'PROJECTS/alice-project',
      () => (deliveries += 1),
      (error) => errors.push(error),
    );
    await waitFor(() => deliveries === 1);
    await adminRequest(server, 'PUT', '/admin/doc?path=PROJECTS/alice-project', {
      data: { customerId: bobId },
    });
    await waitFor(() => errors.length === 1);
    expect(errors[0]).toMatchObject({ code: 'permission-denied' });
    expect(deliveries).toBe(1);
  });
});
