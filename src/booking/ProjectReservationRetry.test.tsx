/*
 * Confirms a booking, makes the store fail in a chosen way, and confirms again to see whether the
 * retry counts as the same booking. Each test fills the form through one helper, injects a fault
 * on the backend, lets the first try fail, then compares the paths the store was asked to read and
 * write with what the backend finally holds. The fault has to be set after the form is filled and
 * before Confirm is pressed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { StoreError } from '@docstore/errors';
import type { MemoryBackend } from '@/platform/memory';
import { dayFromToday, dayLabel } from '@/testing/dayStrip';
import { leak, seedPlumbing } from '@/testing/fixtures/catalogue';
import { home, signInCustomer } from '@/testing/fixtures/customer';
import { createTestApp, renderScreen } from '@/testing/renderScreen';
import { ProjectReservationScreen } from './ProjectReservationScreen';

const UNREACHABLE =
  "Le serveur ne répond pas : votre demande n'a pas pu être envoyée. Réessayez dans un instant.";
const REFUSED = "Le serveur a refusé cette demande : rien n'a été enregistré.";
/**
 * Without the g flag, test() keeps no position between calls, so the faults and the path filter
 * can share this one expression.
 */
const PROJECT = /^PROJECTS\//;

/** The booking form, filled in: today, 08:00, the one address, the given notes. */
async function filledForm(notes = 'Sonnez deux fois') {
  // The spies go on before the screen renders, so no store call of the screen escapes them. They
  // still call the real methods, and the faults therefore act as usual.
  const app = createTestApp('fr-FR');
  const user = signInCustomer(app);
  seedPlumbing(app);
  app.backend.seed('CUSTOMERS/u1/ADDRESSES/a1', home);
  const store = app.platform.store;
  const reads = jest.spyOn(store, 'get');
  const writes = jest.spyOn(store, 'set');
  renderScreen(
    { name: 'ProjectReservation', component: ProjectReservationScreen, params: { serviceId: leak.id } },
    { app, user, otherRoutes: ['ThankYou'] },
  );
  await screen.findByText('Horaire');
  fireEvent.press(screen.getByLabelText(dayLabel(app, dayFromToday())));
  fireEvent.press(screen.getByText('Adresse'));
  fireEvent.press(screen.getByRole('menuitem', { name: '12 rue des Roses' }));
  fireEvent.changeText(screen.getByLabelText('Description'), notes);
  // Catalogue, customer and address traffic is dropped, leaving the project paths in call order.
  // The filter runs when asked, so a later call also includes the retry.
  const projectPaths = (spy: typeof reads | typeof writes) =>
    spy.mock.calls.map(([path]) => path).filter((path) => PROJECT.test(path));
  return {
    app,
    projectReads: () => projectPaths(reads),
    projectWrites: () => projectPaths(writes),
  };
}

const confirmButton = () => screen.getByRole('button', { name: 'Confirmer' });

/**
 * One failed try from press to recovery. The alert is raised inside the submit callback, before
 * the busy state ends, hence the second wait: a press on a button still disabled would do nothing.
 * Clearing the alert at the end matters too, as an old call with the same message would satisfy
 * the next check at once.
 */
async function confirmAndFail(alert: jest.SpyInstance, message: string) {
  fireEvent.press(confirmButton());
  await waitFor(() => expect(alert).toHaveBeenCalledWith('', message));
  await waitFor(() => expect(confirmButton()).toBeEnabled());
  expect(screen.queryByText('route:ThankYou')).toBeNull();
  alert.mockClear();
}

const unavailable = () => new StoreError('unavailable', 'The connection to the local backend was lost');

describe('confirming again after a failed booking', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Also takes the spies made in filledForm off the store.
  afterEach(() => jest.restoreAllMocks());

  // Each row gives a title, the fault, the alert expected from the first try, and the outcome.
  // `writes` counts both tries together, and `sameId` says whether the stored document has the id
  // the first try used.
  it.each<[string, (backend: MemoryBackend) => void, string, { writes: number; sameId: boolean }]>([
    [
      'stored, its answer lost: the retry reads it and writes nothing',
      (backend) => backend.faults.loseAnswer('set', { path: PROJECT, times: 1 }),
      UNREACHABLE,
      { writes: 1, sameId: true },
    ],
    [
      'never stored: the retry, denied the read of an absent project as in production, writes it under the same id',
      (backend) => {
        // Both faults last one call. The first set fails, the retry's get is denied, and the
        // retry's set then goes through: two writes to one path.
        backend.faults.fail('set', { path: PROJECT, times: 1, error: unavailable() });
        backend.faults.fail('get', {
          path: PROJECT,
          times: 1,
          error: new StoreError('permission-denied', 'no owner to match'),
        });
      },
      UNREACHABLE,
      { writes: 2, sameId: true },
    ],
    [
      'refused: nothing was stored and the retry is a new booking, read nowhere',
      (backend) =>
        backend.faults.fail('set', {
          path: PROJECT,
          times: 1,
          error: new StoreError('permission-denied', 'no'),
        }),
      REFUSED,
      { writes: 2, sameId: false },
    ],
  ])('%s', async (_, fault, message, expected) => {
    const { app, projectReads, projectWrites } = await filledForm();
    fault(app.backend);
    await confirmAndFail(alert, message);
    // The first try reads nothing.
    expect(projectReads()).toEqual([]);
    // Taken before the retry, because the spy's list goes on growing.
    const [firstPath] = projectWrites();

    fireEvent.press(confirmButton());
    expect(await screen.findByText('route:ThankYou')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    const stored = app.backend.list('PROJECTS');
    expect(stored).toHaveLength(1);
    expect(stored[0].data).toMatchObject({ id: stored[0].id, projectNote: 'Sonnez deux fois' });
    expect(projectWrites()).toHaveLength(expected.writes);
    expect(`PROJECTS/${stored[0].id}` === firstPath).toBe(expected.sameId);
    // A retry under the same id reads that one path once, while a new booking has nothing to look
    // up.
    expect(projectReads()).toEqual(expected.sameId ? [firstPath] : []);
  });

  it('a retry that cannot read either is told, and the next one still books once', async () => {
    const { app, projectReads, projectWrites } = await filledForm();
    app.backend.faults.loseAnswer('set', { path: PROJECT, times: 1 });
    await confirmAndFail(alert, UNREACHABLE);
    // The project is already stored at this point, but the retry cannot find that out. It must
    // report the failure and not write again. The third press reads successfully and finishes,
    // which makes one write and two reads, the failed read included.
    app.backend.faults.fail('get', { path: PROJECT, times: 1, error: unavailable() });
    await confirmAndFail(alert, UNREACHABLE);

    fireEvent.press(confirmButton());
    await screen.findByText('route:ThankYou');
    expect(app.backend.list('PROJECTS')).toHaveLength(1);
    expect(projectWrites()).toHaveLength(1);
    expect(projectReads()).toHaveLength(2);
  });

  it('a choice changed after a lost answer is another booking, under a new id', async () => {
    const { app, projectReads, projectWrites } = await filledForm();
    app.backend.faults.loseAnswer('set', { path: PROJECT, times: 1 });
    await confirmAndFail(alert, UNREACHABLE);
    // Moves the slot from 08:00 to 09:30, so the pending choice no longer matches what was sent.
    fireEvent.press(screen.getByText('09:30'));

    fireEvent.press(confirmButton());
    await screen.findByText('route:ThankYou');
    expect(projectReads()).toEqual([]);
    const [first, second] = projectWrites();
    expect(second).not.toBe(first);
    // Two entries, as the first booking was stored although its answer was lost.
    expect(app.backend.list('PROJECTS').map((project) => project.data.projectNote)).toEqual([
      'Sonnez deux fois',
      'Sonnez deux fois',
    ]);
  });
});
