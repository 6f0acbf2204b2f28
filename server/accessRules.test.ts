/*
 * Runs a shared table of store actions against a live test server and checks that each one
 * resolves or is refused with the expected code. Two signed-in customers and one connection that
 * never signs in act through their own stores, while admin requests seed documents, read them back
 * and hand a project over. The tests share one server and its data, so a document changed by one
 * stays changed for the next.
 */
import type { DocumentStore } from '../docstore';
import type { LocalBackend } from '../src/platform/local/createLocalBackend';
import { accessCases, accessSeed } from './accessCases';
import { toAdminJson } from './http/adminJson';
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
  // Sign-in comes before seeding because the seed documents are built from the account ids it
  // returns.
  aliceId = await signIn(server, alice, '+213550000011');
  bobId = await signIn(server, bob, '+213550000022');
  for (const [path, data] of accessSeed({ alice: aliceId, bob: bobId }))
    await adminRequest(server, 'PUT', `/admin/doc?path=${path}`, { data: toAdminJson(data) });
}, 20_000);

afterAll(async () => {
  for (const backend of [alice, bob, stranger]) backend.close();
  await server.close();
});

/**
 * Functions rather than stores: this object is built while the module loads, before beforeAll has
 * assigned the backends.
 */
const stores = { alice: () => alice.store, bob: () => bob.store, signedOut: () => stranger.store };

describe('access rules', () => {
  // In order: some cases build on the ones before (a project cancelled after its update is refused).
  test.each(accessCases.map((entry) => [entry.label, entry.actor, entry.expected, entry] as const))(
    '%s (%s): %s',
    async (_label, actor, expected, entry) => {
      const outcome = entry.action(stores[actor]() as DocumentStore, { alice: aliceId, bob: bobId });
      if (expected === 'allowed') await expect(outcome).resolves.not.toThrow();
      else await expect(outcome).rejects.toMatchObject({ code: expected });
    },
  );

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
      'PROJECTS/waiting',
      () => (deliveries += 1),
      (error) => errors.push(error),
    );
    // The handover must wait for the first delivery; otherwise the listener could meet a project
    // that is already Bob's.
    await waitFor(() => deliveries === 1);
    await adminRequest(server, 'PUT', '/admin/doc?path=PROJECTS/waiting', {
      data: { customerId: bobId },
    });
    await waitFor(() => errors.length === 1);
    expect(errors[0]).toMatchObject({ code: 'permission-denied' });
    // Still one: the document naming Bob as customer never reached Alice's listener.
    expect(deliveries).toBe(1);
  });
});
