/*
 * Checks the rating arithmetic alone, then the whole transaction that writes a rating to the
 * project, to its note under the provider and to the provider's aggregate. Every `sendRating` test
 * starts from two ended projects of one provider, by default with 3 raters and a mean of 4, a sum
 * of 12. The expected means follow from that sum.
 */
import type { DocumentData } from '@docstore/types';
import { createMemoryPlatform } from '@/platform/memory';
import { endedProject } from '@/testing/fixtures/projects';
import type { Project } from './records';
import { sendRating } from './rating';
import { replaceRating } from './ratingAggregate';

const PROVIDER = 'PROVIDERS/prov-1';
const now = new Date(2030, 1, 2, 10, 0);
const ended = (overrides: Partial<Project> = {}) => endedProject('prov-1', overrides);

/**
 * `null` leaves the provider out of the backend, while an omitted argument gives the default one.
 */
function setup(provider: DocumentData | null = { raters: 3, ratings: 4, name: 'Karim' }) {
  const { platform, backend } = createMemoryPlatform();
  backend.seed('PROJECTS/p1', ended());
  backend.seed('PROJECTS/p2', ended());
  if (provider) backend.seed(PROVIDER, provider);
  const notes = () => backend.list(`${PROVIDER}/NOTES`).map((doc) => [doc.id, doc.data]);
  return { store: platform.store, backend, notes };
}

describe('the aggregate a rating leaves', () => {
  // The stored mean is turned back into a sum before it changes. A first 2 gives (4 × 3 + 2) / 4 =
  // 3.5; replacing that 2 by 4 gives (3.5 × 4 − 2 + 4) / 4 = 4. With no raters the earlier 3 is
  // ignored, as dividing by zero raters would give no number.
  test.each([
    ['a first rating adds a rater', { raters: 3, ratings: 4 }, undefined, 2, { raters: 4, ratings: 3.5 }],
    [
      'a first rating of a provider never rated',
      { raters: 0, ratings: 0 },
      undefined,
      4,
      { raters: 1, ratings: 4 },
    ],
    ['a later rating moves the sum only', { raters: 4, ratings: 3.5 }, 2, 4, { raters: 4, ratings: 4 }],
    ['the same stars again change nothing', { raters: 2, ratings: 4.5 }, 5, 5, { raters: 2, ratings: 4.5 }],
    [
      'an earlier rating with no raters left counts anew',
      { raters: 0, ratings: 0 },
      3,
      5,
      { raters: 1, ratings: 5 },
    ],
  ])('%s', (_, aggregate, earlier, stars, expected) => {
    expect(replaceRating(aggregate, earlier, stars)).toEqual(expected);
  });
});

describe('sendRating', () => {
  test('2 stars without a comment, then 4 with one: one rater, one note, the later rating in all three', async () => {
    const { store, backend, notes } = setup();
    await expect(sendRating(store, 'p1', 2, '', now)).resolves.toBe('rated');
    expect(backend.read(PROVIDER)).toEqual({
      raters: 4,
      ratings: 3.5,
      name: 'Karim',
      lastRatedProjectId: 'p1',
    });

    // The first call left 2 on the project, and this one reads it as the earlier rating, so the
    // raters stay at 4.
    await expect(sendRating(store, 'p1', 4, 'Travail soigné', now)).resolves.toBe('rated');
    expect(backend.read('PROJECTS/p1')).toMatchObject({ projectRating: 4, projectComment: 'Travail soigné' });
    expect(backend.read(PROVIDER)).toEqual({
      raters: 4,
      ratings: 4,
      name: 'Karim',
      lastRatedProjectId: 'p1',
    });
    // The note's path ends in the project id, so the second rating replaces the first note instead
    // of adding one.
    expect(notes()).toEqual([
      [
        'p1',
        {
          customerName: 'Amina Benali',
          customerUrlAvatar: 'https://example.invalid/amina.png',
          rating: 4,
          comment: 'Travail soigné',
          dateTimeRating: expect.anything(),
        },
      ],
    ]);
  });

  test('two projects rated at once both count, each from the aggregate as committed', async () => {
    const { store, backend, notes } = setup();
    await Promise.all([sendRating(store, 'p1', 5, '', now), sendRating(store, 'p2', 1, '', now)]);
    // The sum 12 + 5 + 1 over 5 raters is 3.6 in either order. Had both started from the same 3
    // raters, one rating would be lost and the count would be 4.
    expect(backend.read(PROVIDER)).toMatchObject({ raters: 5, ratings: (12 + 5 + 1) / 5 });
    expect(notes().map(([id]) => id)).toEqual(['p1', 'p2']);
  });

  // The text '3' fails `hasAggregate`, which skips only the aggregate, so the note is still
  // written. An absent provider ends the transaction before the note.
  test.each([
    ['without numeric raters and ratings', { raters: '3', ratings: 4 }, 1],
    ['that does not exist', null, 0],
  ])('a provider %s is not counted; the project keeps its rating', async (_, provider, noteCount) => {
    const { store, backend, notes } = setup(provider);
    await expect(sendRating(store, 'p1', 4, 'Bien', now)).resolves.toBe('rated');
    expect(backend.read('PROJECTS/p1')).toMatchObject({ projectRating: 4, projectComment: 'Bien' });
    expect(backend.read(PROVIDER)).toEqual(provider ?? undefined);
    expect(notes()).toHaveLength(noteCount);
  });

  test('a project that is not ended, or gone, is left as it is', async () => {
    const { store, backend } = setup();
    // Status 4 is a cancelled project; only an ended one can be rated.
    backend.seed('PROJECTS/p1', ended({ projectCurrentStatus: 4 }));
    await expect(sendRating(store, 'p1', 4, 'x', now)).resolves.toBe('notEnded');
    await expect(sendRating(store, 'gone', 4, 'x', now)).resolves.toBe('missing');
    expect(backend.read('PROJECTS/p1')?.projectRating).toBeUndefined();
    expect(backend.read(PROVIDER)).toEqual({ raters: 3, ratings: 4, name: 'Karim' });
  });

  test('a rating outside 1 to 5 whole stars is refused before anything is written', async () => {
    const { store, backend } = setup();
    // The stars are checked before the transaction starts, so not even the project is read.
    await expect(sendRating(store, 'p1', 4.5, '', now)).rejects.toThrow('1 to 5');
    expect(backend.read('PROJECTS/p1')?.projectRating).toBeUndefined();
  });
});
