/*
 * Checks that row models follow the identity of the project objects the store delivers, and that
 * optional provider fields reach the row unchanged. The first test uses a real listener on the
 * memory platform, the second builds entries by hand.
 */
import { createMemoryPlatform } from '@/platform/memory';
import { listenToProjects } from '@/store/projects';
import type { ProjectEntry } from '@/store/records';
import { acceptedBy, at, bookedProject } from '@/testing/fixtures/projects';
import { settle } from '@/testing/settle';
import { projectRowOf } from './projectRows';

describe('request rows', () => {
  test('a delivery keeps the project and row objects of unchanged projects and renews the changed one', async () => {
    const { platform, backend } = createMemoryPlatform();
    // Booked a day later than b and delivered first, so index 0 is a and index 1 is b in both
    // deliveries.
    backend.seed('PROJECTS/a', bookedProject({ dateTimeReservation: at(2030, 1, 2, 8, 0) }));
    backend.seed('PROJECTS/b', bookedProject({ dateTimeReservation: at(2030, 1, 1, 9, 30) }));
    const deliveries: ProjectEntry[][] = [];
    const stop = listenToProjects(platform.store, 'cust-1', (list) => deliveries.push(list));
    await settle();
    backend.seed(
      'PROJECTS/b',
      bookedProject({ ...acceptedBy('prov-1'), dateTimeReservation: at(2030, 1, 1, 9, 30) }),
    );
    await settle();
    stop();

    // Two deliveries are expected, one per settle; rows compare by identity with toBe, since equal
    // copies would defeat memoised rows.
    const [first, second] = deliveries.map((list) => list.map(projectRowOf));
    expect(deliveries[1][0]).toBe(deliveries[0][0]);
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect([first[1].providerName, second[1].providerName]).toEqual([undefined, 'Karim Plomberie']);
    expect(second.map((row) => row.bookedAt)).toEqual(['02/01/2030 08:00', '01/01/2030 09:30']);
  });

  test.each([
    ['no provider fields', {}, undefined, undefined],
    ['a name and an empty picture', { providerName: 'Nadia', providerUrlAvatar: '' }, 'Nadia', ''],
  ])('a project with %s', (_case, fields, providerName, avatarUrl) => {
    // An empty picture must stay an empty text, distinct from the undefined of a missing field.
    const row = projectRowOf({ ...bookedProject(fields), _id: 'p' } as unknown as ProjectEntry);
    expect(row).toMatchObject({ projectId: 'p', providerName, avatarUrl });
  });
});
