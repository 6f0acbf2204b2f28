/*
 * Checks the greeting and the category grid of the home screen against a seeded in-memory backend.
 * Each test seeds a customer, or deliberately none, adds categories before or after rendering, and
 * reads the result from the screen. Taps are verified through a stub route that prints the
 * parameters it received, and the language test wraps the screen with a button that switches the
 * locale.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useLocalization } from '@/localization/LocalizationContext';
import { createTestApp, renderScreen, type TestApp } from '@/testing/renderScreen';
import { HomeScreen } from './HomeScreen';

const glyphs: Record<string, string> = { A: 'wrench', B: 'broom', C: 'bolt', D: 'paint-roller', E: 'tools' };
/**
 * The id defaults to the key, and the glyph is looked up by the key, so keys outside A to E would
 * have no icon.
 */
const category = (key: string, id: number | string = key) => ({
  id,
  icon: glyphs[key],
  titleFr: `${key} fr`,
  titleEn: `${key} en`,
  titleAr: `${key} ar`,
  descriptionFr: `${key} desc fr`,
  descriptionEn: `${key} desc en`,
  descriptionAr: `${key} desc ar`,
});

/**
 * Without a name no customer document is written at all, which is how the signed-in user without a
 * record is set up.
 */
function setUp(name?: string) {
  const app = createTestApp();
  const user = app.backend.signInAs('u1', '+213555000001');
  if (name !== undefined) app.backend.seed('CUSTOMERS/u1', { id: 'u1', name, email: 'e', phoneNumber: 'p' });
  return { app, user };
}

/** The home screen with a button that switches the language, as the account tab would. */
function HomeWithLanguageSwitch() {
  const { setLocale } = useLocalization();
  return (
    <>
      <HomeScreen />
      <Pressable onPress={() => setLocale('en-GB')}>
        <Text>to English</Text>
      </Pressable>
    </>
  );
}

/**
 * Categories are seeded before this call when they should be there from the start, and after it
 * when a test is about live changes.
 */
function renderHome(app: TestApp, user: ReturnType<TestApp['backend']['signInAs']>, component = HomeScreen) {
  return renderScreen({ name: 'Home', component }, { app, user, otherRoutes: ['Category'] });
}

describe('home screen', () => {
  it.each([
    ['Amina Benali Kaci', 'Amina'],
    ['Yacine', 'Yacine'],
  ])('greets "%s" by the first word of the name', async (name, firstName) => {
    const { app, user } = setUp(name);
    renderHome(app, user);
    expect(await screen.findByText('Bienvenue')).toBeTruthy();
    expect(screen.getByText(firstName)).toBeTruthy();
    // The inexact query also matches part of a text. For "Amina Benali Kaci" it must find nothing,
    // as only "Amina" is drawn; for "Yacine" the full name is the first name, so it must find that
    // same element.
    expect(screen.queryByText(name, { exact: false })).toBe(
      name === firstName ? screen.getByText(name) : null,
    );
  });

  it('without a customer document, greets with the welcome text alone and an empty grid', async () => {
    const { app, user } = setUp();
    renderHome(app, user);
    expect(await screen.findByText('Bienvenue')).toBeTruthy();
    // Tiles are the only buttons on this screen, so finding none means the grid is empty.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('keeps the loading indicator while the customer listener fails', async () => {
    const { app, user } = setUp('Amina');
    // The fault is planted before rendering so that the first subscription to the customer already
    // fails.
    app.backend.faults.fail('onDocument', { path: 'CUSTOMERS/u1' });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderHome(app, user);
    // Gives the failure time to reach the screen, so that the indicator is checked after it and
    // not merely during the initial load.
    await act(async () => undefined);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryByText('Bienvenue')).toBeNull();
  });

  it('shows five categories two by two and a tap on the last passes its id on', async () => {
    const { app, user } = setUp('Amina');
    // Five categories fill two lines and leave the fifth alone on a third. The documents are named
    // doc0 to doc4 while their `id` fields are A to E, so the route below shows that the field is
    // passed on and not the document's name.
    ['A', 'B', 'C', 'D', 'E'].forEach((key, index) =>
      app.backend.seed(`CATEGORIES/doc${index}`, category(key)),
    );
    renderHome(app, user);
    fireEvent.press(await screen.findByText('E fr'));
    expect(await screen.findByText('route:Category {"categoryId":"E"}')).toBeTruthy();
  });

  it("a tile is read by its title alone, without its category's glyph", async () => {
    const { app, user } = setUp('Amina');
    app.backend.seed('CATEGORIES/a', category('A', 1));
    renderHome(app, user);
    const tile = await screen.findByRole('button', { name: 'A fr' });
    // The tile is the single button, so neither glyph nor title forms a press target of its own.
    expect(screen.getAllByRole('button')).toEqual([tile]);
    // The glyph is drawn but out of the readers' reach.
    expect(within(tile).queryByText(/^[\uE000-\uF8FF]$/)).toBeNull();
    // The same search with hidden elements included does find the glyph, which proves that the
    // check above did not pass for want of a glyph.
    expect(within(tile).getByText(/^[\uE000-\uF8FF]$/, { includeHiddenElements: true })).toBeTruthy();
  });

  it('regroups the grid when a category is added or removed while it shows', async () => {
    const { app, user } = setUp('Amina');
    app.backend.seed('CATEGORIES/a', category('A', 1));
    renderHome(app, user);
    expect(await screen.findByText('A fr')).toBeTruthy();
    // The new category joins the existing one on its line, making two tiles.
    await act(async () => app.backend.seed('CATEGORIES/b', category('B', 2)));
    expect(screen.getAllByRole('button')).toHaveLength(2);
    // Removing the first category leaves the other to be paired anew, and it must still be drawn.
    await act(async () => app.backend.engine.deleteSync('CATEGORIES/a'));
    await waitFor(() => expect(screen.queryByText('A fr')).toBeNull());
    expect(screen.getByText('B fr')).toBeTruthy();
  });

  it('switching to English redraws the tiles at once; a tap still passes the id alone', async () => {
    const { app, user } = setUp('Amina');
    app.backend.seed('CATEGORIES/a', category('A', 4));
    renderHome(app, user, HomeWithLanguageSwitch);
    await screen.findByText('A fr');
    fireEvent.press(screen.getByText('to English'));
    // Read without waiting: the greeting and the tiles have to be in English right after the
    // press, unlike the service list, which keeps its opening language.
    expect(screen.getByText('Welcome')).toBeTruthy();
    fireEvent.press(screen.getByText('A en'));
    // The number stays a number: 4 is printed without quotes, where a text id such as "E" has
    // them.
    expect(await screen.findByText('route:Category {"categoryId":4}')).toBeTruthy();
  });
});
