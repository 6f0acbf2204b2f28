/*
 * Tests the project details screen against a fake backend: what it displays for each state of a
 * project, which buttons are enabled, and what cancelling, modifying, calling and going back do.
 * show seeds project p1, signs in a customer and renders; the tests then read the French texts and
 * the timeline rows, and check stored changes in the backend. Tests that need reading the project
 * to fail or hang prepare the app themselves, since that fault must be in place before the screen
 * is rendered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { StoreError } from '@docstore/errors';
import type { StoreTimestamp } from '@docstore/timestamp';
import { formatNumericDate, NumericPattern } from '@/localization/numericDates';
import { createTestApp, renderScreen } from '@/testing/renderScreen';
import { acceptedBy, at, bookedProject } from '@/testing/fixtures/projects';
import { settle } from '@/testing/settle';
import { ProjectDetailsScreen } from './ProjectDetailsScreen';

/**
 * The last part must match the projectId given as route parameter, or the screen would look for
 * another document than the one seeded.
 */
const PROJECT = 'PROJECTS/p1';

/**
 * seed holds only what differs from bookedProject's defaults; an empty object gives a waiting
 * project without a provider.
 */
function show(seed: Record<string, unknown> | undefined, languageTag?: string) {
  const app = createTestApp(languageTag);
  const user = app.backend.signInAs('cust-1', '+213555123456');
  if (seed) app.backend.seed(PROJECT, bookedProject(seed));
  renderScreen(
    { name: 'ListedProjectDetails', component: ProjectDetailsScreen, params: { projectId: 'p1' } },
    { app, user, otherRoutes: ['UpdateProjectDetails'] },
  );
  return app;
}

/**
 * getByRole throws when nothing matches, so checking that a button is disabled also proves that it
 * is still displayed.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Joins the texts of one row into a single string, title first and then the dated line if there is
 * one. The pattern asks for at least one letter in any script, which leaves out nodes holding only
 * symbols or digits.
 */
const rowText = (n: number) =>
  within(screen.getByTestId(`timeline-row-${n}`))
    .queryAllByText(/\p{L}/u)
    .map((node) => node.props.children)
    .join(' | ');
/**
 * The test ID carries both the glyph's name and its colour, as in timeline-glyph-circle-red, so
 * one comparison covers the two. Hidden elements are included so that a glyph kept from screen
 * readers is found as well.
 */
const rowGlyph = (n: number) =>
  within(screen.getByTestId(`timeline-row-${n}`)).getByTestId(/timeline-glyph/, {
    includeHiddenElements: true,
  }).props.testID;

describe('project details', () => {
  test('a waiting project without provider', async () => {
    show({ projectNote: '' });
    expect(await screen.findByText('Détails du projet')).toBeTruthy();
    expect(screen.getByText("Projet en cours d'affectation")).toBeTruthy();
    expect(screen.getByTestId('provider-avatar-update', { includeHiddenElements: true })).toBeTruthy();
    // Without a provider there is nobody to call and no price, and the empty note removes the
    // description heading too.
    expect(screen.queryByRole('button', { name: 'Appeler' })).toBeNull();
    expect(screen.queryByText('Frais')).toBeNull();
    expect(screen.queryByText('Description')).toBeNull();
    expect(screen.getByText('Nettoyage')).toBeTruthy();
    // The month comes first here.
    expect(screen.getByText('02/01/2030 14:30')).toBeTruthy();
    expect(screen.getByText('Boufarik, Blida')).toBeTruthy();
    expect(button('Modifier')).toBeEnabled();
    expect(button('Annuler')).toBeEnabled();
    expect(button('Donner une note')).toBeDisabled();
    expect(rowGlyph(1)).toBe('timeline-glyph-dot-circle-o-green');
    expect(rowText(1)).toBe('Projet en attente | Réservation effectué le : 01/20/2030 09:05');
    // Steps not reached yet have no date, so only their titles come back.
    expect([rowText(2), rowText(3)]).toEqual(['Projet en cours', 'Projet terminé']);
  });

  test('an accepted project shows its provider, the call link, the price and the notes', async () => {
    const app = show({ ...acceptedBy('prov-1'), projectNote: 'Sonner deux fois' });
    expect(await screen.findByText('Karim Plomberie')).toBeTruthy();
    expect(screen.getByText('800 DA')).toBeTruthy();
    expect(screen.getByText('Sonner deux fois')).toBeTruthy();
    fireEvent.press(button('Appeler'));
    // Opening the link is asynchronous; the list of opened links is read once it has had time to
    // finish.
    await settle();
    expect(app.backend.links.opened).toEqual(['tel:+213661000111']);
    expect(button('Modifier')).toBeDisabled();
    expect(button('Annuler')).toBeEnabled();
    expect(rowText(1)).toBe('Projet accepté | Réservation acceptée le : 01/21/2030 10:00');
    // The green dotted glyph, on row 1 for a waiting project, is now on row 2.
    expect(rowGlyph(2)).toBe('timeline-glyph-dot-circle-o-green');
  });

  // The last column is the text expected, or null when the whole price block must be absent. Zero
  // is a real price, so a falsy check would fail its row; blanks are not, although Number('  ')
  // gives 0, so a bare conversion would fail that one.
  test.each([
    ['an empty text', '', null],
    ['blanks', '  ', null],
    ['null', null, null],
    ['a numeric text', '1500', '1500 DA'],
    ['zero', 0, '0 DA'],
  ])('a price given as %s', async (_case, providerPrice, shown) => {
    show({ ...acceptedBy('prov-1'), providerPrice });
    expect(await screen.findByText('Karim Plomberie')).toBeTruthy();
    expect(screen.queryByText('Frais') !== null).toBe(shown !== null);
    if (shown !== null) expect(screen.getByText(shown)).toBeTruthy();
    // Catches a currency left standing alone, without an amount.
    expect(screen.queryByText(/^\s*DA$/)).toBeNull();
  });

  test('a failed telephone link is ignored', async () => {
    const app = show(acceptedBy('prov-1'));
    // The fault is set before the press, which is when the link is opened. The error must stay
    // inside the handler and leave the screen as it was.
    app.backend.faults.fail('openLink');
    fireEvent.press(await screen.findByRole('button', { name: 'Appeler' }));
    await settle();
    expect(screen.getByText('Karim Plomberie')).toBeTruthy();
  });

  // Each case gives the seed, then the glyph and text of row 1, then the texts of rows 2 and 3.
  // <now> is filled in later with the cancellation time. A waiting project is interrupted at row
  // 1; an accepted one keeps its acceptance date there and is interrupted at row 2.
  test.each([
    [
      'waiting',
      {},
      ['timeline-glyph-circle-red', 'Projet interrompu | Projet interrompu le : <now>'],
      ['Projet en cours', 'Projet terminé'],
    ],
    [
      'accepted',
      acceptedBy('prov-1'),
      ['timeline-glyph-circle-green', 'Projet accepté | Réservation acceptée le : 01/21/2030 10:00'],
      ['Projet interrompu | Projet interrompu le : <now>', 'Projet terminé'],
    ],
  ])(
    'cancelling a %s project writes status 4 and the time, then shows its variant',
    async (_, seed, first, rest) => {
      const app = show(seed);
      const before = Date.now();
      fireEvent.press(await screen.findByRole('button', { name: 'Annuler' }));
      await settle();
      const stored = app.backend.read(PROJECT);
      expect(stored?.projectCurrentStatus).toBe(4);
      const cancelledAt = stored?.dateTimeProjectCanceled as StoreTimestamp;
      // The stored time has to lie between the press and now, with up to 1000 ms of tolerance on
      // the early side.
      expect(cancelledAt.toMillis()).toBeGreaterThanOrEqual(before - 1000);
      expect(cancelledAt.toMillis()).toBeLessThanOrEqual(Date.now());
      // Formatted from the stored timestamp and not from the test's own clock, so a minute that
      // turns over during the test can't make the texts differ.
      const shown = formatNumericDate(cancelledAt, NumericPattern.projectDetails);
      expect([rowGlyph(1), rowText(1)]).toEqual(first.map((text) => text.replace('<now>', shown)));
      expect([rowText(2), rowText(3)]).toEqual(rest.map((text) => text.replace('<now>', shown)));
      expect(rowGlyph(3)).toBe('timeline-glyph-circle-grey');
      expect(button('Modifier')).toBeDisabled();
      expect(button('Annuler')).toBeDisabled();
    },
  );

  // With a code, the transaction is rejected with that store error. With null it really runs, but
  // on a project whose status has just changed.
  test.each([
    ['the project was refused meanwhile', 'Ce projet ne peut plus être annulé : son statut a changé.', null],
    [
      'the server refuses it',
      "Le serveur a refusé cette demande : rien n'a été enregistré.",
      'permission-denied',
    ],
    [
      'the server is away',
      "Le serveur ne répond pas : votre demande n'a pas pu être envoyée. Réessayez dans un instant.",
      'unavailable',
    ],
  ] as const)('a cancel not applied because %s is said, not only logged', async (_, message, code) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const app = show({});
    // Kept, and bound to its store, before the method is replaced: calling
    // app.platform.store.runTransaction from inside the replacement would call the replacement
    // again.
    const runTransaction = app.platform.store.runTransaction.bind(app.platform.store);
    app.platform.store.runTransaction = (update) => {
      if (code) return Promise.reject(new StoreError(code, 'refused'));
      // The other programs refuse the project just before the cancellation reads it.
      app.backend.seed(
        PROJECT,
        bookedProject({ projectCurrentStatus: 1, dateTimeReservationRefused: at(2030, 1, 23) }),
      );
      return runTransaction(update);
    };
    fireEvent.press(await screen.findByRole('button', { name: 'Annuler' }));
    await settle();
    expect(alert).toHaveBeenCalledWith('', message);
    // In no case may status 4 be written: the project stays at 0 when the store rejects, and at 1
    // when the refusal came first.
    expect(app.backend.read(PROJECT)?.projectCurrentStatus).toBe(code ? 0 : 1);
    alert.mockRestore();
  });

  test('a project the store refuses to read (not the customer’s, or gone) says so, with the way back', async () => {
    const app = createTestApp();
    const user = app.backend.signInAs('cust-1', '+213555123456');
    app.backend.faults.fail('onDocument', {
      path: PROJECT,
      error: new StoreError('permission-denied', 'no'),
    });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderScreen(
      { name: 'ListedProjectDetails', component: ProjectDetailsScreen, params: { projectId: 'p1' } },
      { app, user },
    );
    expect(await screen.findByText("Ce projet n'existe plus.")).toBeTruthy();
    // A failed read has to end the loading state as well, or the indicator would turn on beside
    // the message.
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    fireEvent.press(button('Retour'));
    expect(await screen.findByText('route:Back')).toBeTruthy();
  });

  test('a double tap on cancel cancels once and says nothing of the second tap', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const app = show({});
    const cancel = await screen.findByRole('button', { name: 'Annuler' });
    // Both presses come before the first cancellation has finished. A second one running on its
    // own could meet a project already cancelled and raise the message about a changed status; the
    // absent alert rules that out.
    fireEvent.press(cancel);
    fireEvent.press(cancel);
    await settle();
    expect(app.backend.read(PROJECT)?.projectCurrentStatus).toBe(4);
    expect(alert).not.toHaveBeenCalled();
    alert.mockRestore();
  });

  test('the screen follows a refusal made by the other programs, with no action left', async () => {
    const app = show({});
    await screen.findByText('Projet en attente');
    // Seeding over the document being watched sends the change to the open screen. act lets React
    // apply it first, because the checks below don't wait.
    await act(async () => {
      app.backend.seed(
        PROJECT,
        bookedProject({ projectCurrentStatus: 1, dateTimeReservationRefused: at(2030, 1, 23, 11, 0) }),
      );
    });
    expect(rowGlyph(1)).toBe('timeline-glyph-circle-red');
    expect(rowText(1)).toBe('Projet refusé | Réservation refusé le : 01/23/2030 11:00');
    expect(rowGlyph(3)).toBe('timeline-glyph-dot-circle-o-grey');
    // Rating is in the list as well: a refused project can't be given a note. Comparing one array
    // shows at once which button differs.
    expect(
      ['Modifier', 'Annuler', 'Donner une note'].map(
        (name) => button(name).props.accessibilityState?.disabled,
      ),
    ).toEqual([true, true, true]);
  });

  test('an unknown status has no timeline and no action', async () => {
    show({ projectCurrentStatus: 7 });
    await screen.findByText('Détails du projet');
    // The heading has to go along with the rows, while the rest of the screen still opens.
    expect(screen.queryByText('Statut')).toBeNull();
    expect(screen.queryByTestId('timeline-row-1')).toBeNull();
    expect(button('Modifier')).toBeDisabled();
    expect(button('Annuler')).toBeDisabled();
  });

  test('modify opens the booking update for this project', async () => {
    show({});
    fireEvent.press(await screen.findByRole('button', { name: 'Modifier' }));
    // The placeholder route prints its name and parameters, so this one text proves both the
    // destination and the project id.
    expect(await screen.findByText('route:UpdateProjectDetails {"projectId":"p1"}')).toBeTruthy();
  });

  test('the back action returns to the list', async () => {
    show({});
    await screen.findByText('Détails du projet');
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    // This is the text of the screen lying under the details in the test navigator, so finding it
    // means the details were left.
    expect(await screen.findByText('route:Back')).toBeTruthy();
  });

  test('a project deleted while shown gives a clear message', async () => {
    const app = show({});
    await screen.findByText('Nettoyage');
    await act(async () => {
      await app.platform.store.delete(PROJECT);
    });
    // The message must replace the details, not just join them, so the service name is checked to
    // be gone.
    expect(screen.getByText("Ce projet n'existe plus.")).toBeTruthy();
    expect(screen.queryByText('Nettoyage')).toBeNull();
  });

  test.each([
    ['never arrives', true],
    ['arrives', false],
  ])('the loading indicator stays only while the project %s', async (_case, hung) => {
    const app = createTestApp();
    app.backend.seed(PROJECT, bookedProject({}));
    // The read then gets no answer at all, neither data nor error, so the screen stays in its
    // loading state however long the test settles.
    if (hung) app.backend.faults.hang('onDocument');
    renderScreen(
      { name: 'ListedProjectDetails', component: ProjectDetailsScreen, params: { projectId: 'p1' } },
      { app, user: app.backend.signInAs('cust-1', '+213555123456') },
    );
    await settle();
    // hung is also the expected result: the indicator is there exactly when the project is not, so
    // the two can't be shown together or both be absent.
    expect(screen.queryByTestId('loading-indicator') !== null).toBe(hung);
    expect(screen.queryByText('Nettoyage') !== null).toBe(!hung);
  });
});
