/*
 * Drives the customer's project list through a test app with an in-memory backend: each test seeds
 * projects or sets a fault, renders the screen, and reads the result as texts, roles and heights.
 * Some tests seed again after rendering, inside act, to show that the list follows the store
 * without a tap. The narrow-phone group changes the global window size and has to put it back, and
 * it compares the height drawn with the height the list is told.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Dimensions, FlatList, StyleSheet } from 'react-native';

import { createTestApp, renderScreen } from '@/testing/renderScreen';
import { settle } from '@/testing/settle';
import { acceptedBy, at, bookedProject } from '@/testing/fixtures/projects';
import { ProjectsScreen } from './ProjectsScreen';

/**
 * Rendering is left to the returned `view`, so that a test can seed projects, set faults or resize
 * the window before the screen first reads anything. ListedProjectDetails is registered as a
 * stand-by route for the tap test to land on.
 */
function show(languageTag?: string) {
  const app = createTestApp(languageTag);
  const user = app.backend.signInAs('cust-1', '+213555123456');
  const view = () =>
    renderScreen(
      { name: 'Projects', component: ProjectsScreen },
      { app, user, otherRoutes: ['ListedProjectDetails'], alone: true },
    );
  return { app, view };
}

// Glyphs are hidden from screen readers, and so from the queries that skip hidden elements.
const HIDDEN = { includeHiddenElements: true } as const;

describe('request list', () => {
  test.each([
    ['fr-FR', 'Demandes', 'Aucune Requête'],
    ['en-GB', 'Requests', 'No Request'],
  ])('a customer without projects sees the header and the empty text (%s)', async (tag, title, empty) => {
    const { view } = show(tag);
    view();
    expect(await screen.findByText(empty)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
  });

  test.each([
    ['has not delivered', true],
    ['has delivered', false],
  ])('only the loading indicator shows while the store %s', async (_case, hung) => {
    const { app, view } = show();
    // Set before rendering, since the screen starts its listener as soon as it is mounted in
    // focus. A hung query neither delivers nor fails, which leaves the list without a value.
    if (hung) app.backend.faults.hang('onQuery');
    view();
    await settle();
    // The two checks are opposites: the header must be absent while the indicator shows, and
    // present once it is gone.
    expect(screen.queryByTestId('loading-indicator') !== null).toBe(hung);
    expect(screen.queryByText('Demandes') !== null).toBe(!hung);
  });

  test('rows follow the store live: a new booking on top, a provider and a status change without a tap', async () => {
    const { app, view } = show();
    app.backend.seed('PROJECTS/older', bookedProject({ dateTimeReservation: at(2030, 1, 2, 8, 0) }));
    // Another customer's booking, with a date in 2030 as well, so if it leaked into the list the
    // exact two-date comparison below would find a third.
    app.backend.seed('PROJECTS/someone-else', bookedProject({ customerId: 'cust-2' }));
    view();
    expect(await screen.findByText('02/01/2030 08:00')).toBeTruthy();

    await act(async () => {
      app.backend.seed('PROJECTS/newer', bookedProject({ dateTimeReservation: at(2030, 1, 3, 17, 45) }));
    });
    // Matches come in tree order, so comparing the array checks the order of the rows as well as
    // their dates.
    expect(screen.getAllByText(/\d\d\/\d\d\/2030/).map((node) => node.props.children)).toEqual([
      '03/01/2030 17:45',
      '02/01/2030 08:00',
    ]);
    expect(screen.getAllByText('Demande en attente')).toHaveLength(2);
    expect(screen.getAllByText(/ Projet en attente$/)).toHaveLength(2);

    // Seeding the same path replaces the document. The booking date is repeated because it decides
    // the row's place.
    await act(async () => {
      app.backend.seed(
        'PROJECTS/newer',
        bookedProject({ ...acceptedBy('prov-1'), dateTimeReservation: at(2030, 1, 3, 17, 45) }),
      );
    });
    expect(screen.getByText('Karim Plomberie')).toBeTruthy();
    expect(screen.getByText(/ Projet en cours$/)).toBeTruthy();
    // One is left, in the older row: the accepted project has a provider picture in its place.
    expect(screen.getAllByTestId('provider-avatar-update', HIDDEN)).toHaveLength(1);
  });

  test('a row is read by its texts alone, without the glyphs of the avatar and the badge', async () => {
    const { app, view } = show();
    app.backend.seed('PROJECTS/waiting', bookedProject({ dateTimeReservation: at(2030, 1, 2, 8, 0) }));
    app.backend.seed(
      'PROJECTS/accepted',
      bookedProject({ ...acceptedBy('prov-1'), dateTimeReservation: at(2030, 1, 1, 9, 30) }),
    );
    view();
    // The button's name is its texts joined in reading order: name, status, date. A glyph that
    // reached the readers would add a character and break the exact match.
    expect(
      await screen.findByRole('button', { name: 'Demande en attente, Projet en attente, 02/01/2030 08:00' }),
    ).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Karim Plomberie, Projet en cours, 01/01/2030 09:30' }),
    ).toBeTruthy();
    // The badge alone, as a phone's reader meets it, is its status text.
    expect(screen.getByLabelText('Projet en attente')).toBeTruthy();
    // The glyphs are drawn but out of the readers' reach.
    expect(screen.queryByTestId(/^status-glyph-|^provider-avatar-update$/)).toBeNull();
    // Three in all: the waiting row draws the update avatar and a status glyph, the accepted row a
    // status glyph only.
    expect(screen.getAllByTestId(/^status-glyph-|^provider-avatar-update$/, HIDDEN)).toHaveLength(3);
  });

  test.each([
    [3, 'Projet terminé', 'status-glyph-circle-green'],
    [4, 'Projet interrompu', 'status-glyph-circle-red'],
    [1, 'Projet refusé', 'status-glyph-dot-circle-o-red'],
  ])('status %i shows "%s" with its glyph', async (status, text, glyph) => {
    const { app, view } = show();
    app.backend.seed('PROJECTS/p', bookedProject({ projectCurrentStatus: status }));
    view();
    // The status text follows the glyph in one line of text.
    expect(await screen.findByText(new RegExp(` ${text}$`))).toBeTruthy();
    expect(screen.getByTestId(glyph, HIDDEN)).toBeTruthy();
  });

  test('presence decides the columns: a name without a picture keeps the update avatar; an unknown status has no badge', async () => {
    const { app, view } = show();
    // An empty provider name is still a present field, so the waiting text is not put in its
    // place. 9 is a status with no badge, and the row must still be drawn without one.
    app.backend.seed('PROJECTS/p', bookedProject({ providerName: '', projectCurrentStatus: 9 }));
    view();
    // The date is waited for because neither a name nor a status text can be found in this row.
    await screen.findByText('20/01/2030 09:05');
    expect(screen.queryByText('Demande en attente')).toBeNull();
    expect(screen.getByTestId('provider-avatar-update', HIDDEN)).toBeTruthy();
    expect(screen.queryByTestId(/status-glyph/, HIDDEN)).toBeNull();
  });

  test('a tap opens the details with the project id', async () => {
    const { app, view } = show();
    app.backend.seed('PROJECTS/p-42', bookedProject());
    view();
    fireEvent.press(await screen.findByText('Demande en attente'));
    // The target route prints its name and its params as JSON, so this one text proves both the
    // destination and the id passed.
    expect(await screen.findByText('route:ListedProjectDetails {"projectId":"p-42"}')).toBeTruthy();
  });

  describe('a project waiting for its provider, on a narrow phone', () => {
    // Read once, before any test resizes it, and restored after each one so that a narrow width
    // does not carry over. Setting it notifies mounted components, hence the act.
    const window = Dimensions.get('window');
    afterEach(() => act(() => Dimensions.set({ window, screen: window })));

    test.each([
      [320, true],
      [390, false],
    ])(
      'at %i wide, the row shows "Demande en attente" whole (taller: %s) at a height the list knows',
      async (width, taller) => {
        // The size is set before rendering, and the text scale is fixed at 1 so that the width
        // alone decides the layout.
        act(() =>
          Dimensions.set({
            window: { ...window, width, height: 568, fontScale: 1 },
            screen: { ...window, width, height: 568, fontScale: 1 },
          }),
        );
        const { app, view } = show();
        app.backend.seed('PROJECTS/p1', bookedProject());
        view();
        const name = await screen.findByText('Demande en attente');
        // On two lines where one would cut it with an ellipsis.
        expect(name.props.numberOfLines).toBe(taller ? 2 : 1);
        // The length is the fixed height the list uses for each row, so the index asked for does
        // not matter. At 390 wide it may not exceed 80; at 320 the second name line must push it
        // over.
        const height = screen.UNSAFE_getByType(FlatList).props.getItemLayout(null, 2).length as number;
        expect(height > 80).toBe(taller);
        // Climbs from the name to the nearest ancestor whose style sets a height, which is the row
        // as drawn. It must equal the list's figure, or scroll offsets would drift a little
        // further with each row.
        let row = name.parent;
        while (row && StyleSheet.flatten(row.props.style)?.height === undefined) row = row.parent;
        expect(StyleSheet.flatten(row?.props.style).height).toBe(height);
      },
    );
    test('at the largest text (320 wide, twice the size), the date goes under the status, in a taller row', async () => {
      act(() =>
        Dimensions.set({
          window: { ...window, width: 320, height: 568, fontScale: 2 },
          screen: { ...window, width: 320, height: 568, fontScale: 2 },
        }),
      );
      const { app, view } = show();
      app.backend.seed('PROJECTS/p1', bookedProject());
      view();
      const name = await screen.findByText('Demande en attente');
      // Beside them, the date would leave the name and the status a letter a line.
      expect(screen.getByText('20/01/2030 09:05').parent?.parent).toBe(name.parent?.parent);
      // Three lines of 20 at twice the size need at least 120.
      const height = screen.UNSAFE_getByType(FlatList).props.getItemLayout(null, 2).length as number;
      // Name, status and date lines at twice their size.
      expect(height).toBeGreaterThanOrEqual((20 + 20 + 20) * 2);
    });
  });

  test('a thousand projects render only a window of rows', async () => {
    const { app, view } = show();
    for (let i = 0; i < 1000; i += 1) {
      app.backend.seed(`PROJECTS/p${i}`, bookedProject({ dateTimeReservation: at(2030, 1, 1, 0, i) }));
    }
    view();
    await screen.findAllByText('Demande en attente');
    const rows = screen.getAllByText('Demande en attente').length;
    expect(rows).toBeGreaterThan(0);
    // A loose ceiling: it fails if the whole thousand is drawn, without fixing how many rows the
    // list keeps around the visible ones.
    expect(rows).toBeLessThan(100);
  });
});
