import type { DocumentStore } from '../../docstore';
import { accessCases, accessSeed, type Actor } from '../../server/accessCases';
import { openRulesProject, type RulesProject } from './rulesEmulator';

// The same table of access cases the local backend runs (server/accessRules.test.ts), here
// against firestore.rules on the Firestore emulator. FIRESTORE_EMULATOR_HOST is "host:port".
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;
const ids = { alice: 'alice-uid', bob: 'bob-uid' };

if (emulatorHost) {
  let project: RulesProject;
  let stores: Record<Actor, DocumentStore>;

  beforeAll(async () => {
    project = await openRulesProject(emulatorHost, 'demo-handora-rules');
    // The seed goes in as staff, through the claim the rules grant full access to.
    const staff = project.storeFor('staff', 'staff-uid', { staff: true });
    for (const [docPath, data] of accessSeed(ids)) await staff.set(docPath, data);
    stores = {
      // Phone accounts, as the local backend's are: the token carries the verified number.
      alice: project.storeFor('alice', ids.alice, { phone_number: '+213550000011' }),
      bob: project.storeFor('bob', ids.bob, { phone_number: '+213550000022' }),
      signedOut: project.storeFor('signed-out'),
    };
  }, 60_000);

  afterAll(() => project?.close());

  describe(`firestore.rules on the emulator at ${emulatorHost}`, () => {
    test.each(accessCases.map((entry) => [entry.label, entry.actor, entry] as const))(
      '%s (%s)',
      async (_label, actor, entry) => {
        const expected = entry.firestoreExpected ?? entry.expected;
        const outcome = entry.action(stores[actor], ids);
        if (expected === 'allowed') await expect(outcome).resolves.not.toThrow();
        else await expect(outcome).rejects.toMatchObject({ code: expected });
      },
      20_000,
    );
  });
} else {
  test.skip('access cases on firestore.rules (set FIRESTORE_EMULATOR_HOST to run them)', () => {});
}
