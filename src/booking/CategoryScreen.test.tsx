/*
 * Exercises the service list of one category against a seeded in-memory backend, with stub routes
 * that print their name and parameters as text. The shared set-up signs a user in, seeds the
 * catalogue and renders the screen; the tests then read the screen, change documents while it
 * shows, or press a row and check the printed route. The cases with a category that is absent or
 * has no services seed their own backend instead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useLocalization } from '@/localization/LocalizationContext';
import { createTestApp, renderScreen } from '@/testing/renderScreen';
import { CategoryScreen } from './CategoryScreen';

/**
 * The id defaults to the key, so `service('Chauffe-eau', 3)` would carry "Chauffe-eau" as its id.
 * Passing null leaves the field out of the document altogether, which is not the same as storing a
 * null.
 */
const service = (key: string, categoryId: number, id: number | string | null = key) => ({
  ...(id === null ? {} : { id }),
  categoryId,
  serviceNameFr: `${key} fr`,
  serviceNameEn: `${key} en`,
  serviceNameAr: `${key} ar`,
  descriptionFr: `${key} dfr`,
  descriptionEn: `${key} den`,
  descriptionAr: `${key} dar`,
});

const params = { categoryId: 3 };
const plumbing = {
  id: 3,
  icon: 'wrench',
  titleFr: 'Plomberie',
  titleEn: 'Plumbing',
  titleAr: 'السباكة',
  descriptionFr: 'desc',
  descriptionEn: 'desc',
  descriptionAr: 'desc',
};

/**
 * The button shares the screen's localization context, so pressing it changes the language while
 * the screen stays mounted.
 */
function CategoryWithLanguageSwitch(props: Parameters<typeof CategoryScreen>[0]) {
  const { setLocale } = useLocalization();
  return (
    <>
      <CategoryScreen {...props} />
      <Pressable onPress={() => setLocale('en-GB')}>
        <Text>to English</Text>
      </Pressable>
    </>
  );
}

/**
 * Seeds two services in category 3, one with a numeric id and one with a text id, and a third in
 * category 4 that must be filtered out. Rendering happens before the return, so callers first wait
 * for a text to appear and can then go on seeding through the returned app.
 */
function setUp(component: typeof CategoryScreen = CategoryScreen) {
  const app = createTestApp();
  const user = app.backend.signInAs('u1', '+213555000001');
  app.backend.seed('CATEGORIES/c3', plumbing);
  app.backend.seed('SERVICES/s1', service('Fuite', 3, 11));
  app.backend.seed('SERVICES/s2', service('Robinet', 3, 'r2'));
  app.backend.seed('SERVICES/s3', service('Peinture', 4, 12));
  renderScreen({ name: 'Category', component, params }, { app, user, otherRoutes: ['ProjectReservation'] });
  return app;
}

describe('service list', () => {
  it('shows the stored category, lists only its services, and a tap passes the service id alone', async () => {
    setUp();
    expect(await screen.findByText('Fuite fr')).toBeTruthy();
    // The name stands twice: in the header and in the coloured band.
    expect(screen.getAllByText('Plomberie')).toHaveLength(2);
    expect(screen.queryByText('Peinture fr')).toBeNull();
    fireEvent.press(screen.getByText('Robinet fr'));
    // The whole parameter object is matched, so a name or description passed along with the id
    // would fail here.
    expect(await screen.findByText('route:ProjectReservation {"serviceId":"r2"}')).toBeTruthy();
  });

  it('a category id the catalogue does not hold says so in the language of the screen', async () => {
    const app = createTestApp('en-GB');
    const user = app.backend.signInAs('u1', '+213555000001');
    app.backend.seed('CATEGORIES/c3', plumbing);
    // This service does belong to the requested category 99, so its absence below shows that a
    // missing category hides the list even when services match.
    app.backend.seed('SERVICES/s9', service('Orphelin', 99, 91));
    renderScreen({ name: 'Category', component: CategoryScreen, params: { categoryId: 99 } }, { app, user });
    expect(await screen.findByText('This no longer exists.')).toBeTruthy();
    expect(screen.queryByText('Orphelin en')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('route:Back')).toBeTruthy();
  });

  it('follows the store: a service moved to another category drops out, a new one shows', async () => {
    const app = setUp();
    await screen.findByText('Fuite fr');
    await act(async () => {
      // Seeding the same path replaces the document, which moves the service from category 3 to 4
      // under the mounted listener.
      app.backend.seed('SERVICES/s1', service('Fuite', 4, 11));
      app.backend.seed('SERVICES/s4', service('Chauffe-eau', 3, 14));
    });
    expect(screen.queryByText('Fuite fr')).toBeNull();
    expect(screen.getByText('Chauffe-eau fr')).toBeTruthy();
  });

  it('a category without services shows the header and no row', async () => {
    const app = createTestApp();
    const user = app.backend.signInAs('u1', '+213555000001');
    app.backend.seed('CATEGORIES/c3', plumbing);
    renderScreen({ name: 'Category', component: CategoryScreen, params }, { app, user });
    expect(await screen.findAllByText('Plomberie')).toHaveLength(2);
    // The back control is the only thing to press.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('keeps the language it was opened in when the language changes', async () => {
    setUp(CategoryWithLanguageSwitch);
    await screen.findByText('Fuite fr');
    fireEvent.press(screen.getByText('to English'));
    expect(screen.queryByText('Fuite en')).toBeNull();
    // Had the screen followed the switch, the name would now read "Plumbing" in both places.
    expect(screen.getAllByText('Plomberie')).toHaveLength(2);
    fireEvent.press(screen.getByText('Fuite fr'));
    expect(await screen.findByText('route:ProjectReservation {"serviceId":11}')).toBeTruthy();
  });

  it('a service document without id shows its name, takes no tap and leaves the list whole', async () => {
    const app = setUp();
    await act(async () => app.backend.seed('SERVICES/s5', service('Sans id', 3, null)));
    fireEvent.press(screen.getByText('Sans id fr'));
    // An empty act lets any pending navigation settle; without it the absence check could pass
    // merely because it ran too early.
    await act(async () => undefined);
    expect(screen.queryByText(/route:ProjectReservation/)).toBeNull();
    expect(screen.getByText('Fuite fr')).toBeTruthy();
    expect(screen.getByText('Robinet fr')).toBeTruthy();
  });

  it('the back control returns to the home screen', async () => {
    setUp();
    await screen.findByText('Fuite fr');
    // The label is French because the test app starts in French unless given another locale.
    fireEvent.press(screen.getByLabelText('Retour'));
    expect(await screen.findByText('route:Back')).toBeTruthy();
  });
});
