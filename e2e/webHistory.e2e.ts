/*
 * These tests check that the address bar, the browser's Back and Forward and the app's own tabs
 * and arrows agree on which screen is in front. A table pairs addresses with a mark that proves
 * the screen is showing and, where there is one, the screen's own way back; a loop turns each
 * group of the table into a test. The remaining tests walk a longer road through the tabs, open an
 * address while signed out, and go through a lost connection and a new sign-in. They all judge a
 * position through the same helper, which wants both the mark and the path.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { newCustomer, newCustomerWithProject, shown, signIn, tab } from './customer';
import { admin, uniqueId, uniquePhone } from './fixtures';

const pathOf = (page: Page) => new URL(page.url()).pathname;

interface Customer {
  projectId: string;
  addressId: string;
}

/**
 * The address is written straight to the store, without the app's form. Its name is the text that
 * marks the address book, so the two must stay the same.
 */
async function customerWithProjectAndAddress(page: Page): Promise<Customer> {
  const { uid, projectId } = await newCustomerWithProject(page, 'Lina Hamdi');
  const addressId = uniqueId('address');
  await admin.set(`CUSTOMERS/${uid}/ADDRESSES/${addressId}`, {
    addressName: '7 rue des Pins',
    addressWilaya: 'Blida',
    addressCity: 'Chebli',
  });
  return { projectId, addressId };
}

/** What marks a screen in front: a text of its own, not one the tab bar also shows. */
type Mark = (page: Page) => Locator;
/**
 * Returns a function still waiting for its page, so marks can sit in constants and in the table,
 * which are built before any test has a page.
 */
const heading =
  (name: string): Mark =>
  (page) =>
    page.getByRole('heading', { name, exact: true });
const text =
  (value: string): Mark =>
  (page) =>
    shown(page, value);

const HOME = text('Plomberie');
/**
 * Serves both as a mark and as the button to click. The click needs exactly one match, so it suits
 * a customer with a single pending project.
 */
const REQUESTS = (page: Page) => page.getByRole('button').filter({ hasText: 'Demande en attente' });
const DETAILS = heading('Détails du projet');
const ACCOUNT = heading('Mon Compte');
const ADDRESS_BOOK = text('7 rue des Pins');

interface Place {
  /**
   * A function because the project and address ids exist only once the test has created its
   * customer.
   */
  path: (customer: Customer) => string;
  mark: Mark;
  /** The screen's own way back (its back arrow or close control), and where it leads. */
  back?: { control: (page: Page) => Locator; lands: Mark; path: (customer: Customer) => string };
}

/**
 * Screens lower in the stack can stay in the page with an arrow of their own; without the visible
 * filter the click could match several.
 */
const arrow = (page: Page) => page.getByRole('button', { name: 'Retour' }).filter({ visible: true });
const closeControl = (page: Page) => page.getByRole('button', { name: 'Fermer' }).filter({ visible: true });

/**
 * The keys become part of the test titles. An entry without a way back simply skips that check.
 */
const PLACES: Record<string, Place[]> = {
  requests: [
    { path: () => '/requests', mark: REQUESTS },
    {
      path: (c) => `/requests/${c.projectId}`,
      mark: DETAILS,
      back: { control: arrow, lands: REQUESTS, path: () => '/requests' },
    },
    {
      // The same heading also marks the service screen in the next group; only the path tells the
      // two apart.
      path: (c) => `/requests/${c.projectId}/update`,
      mark: heading('Réservation'),
      back: { control: arrow, lands: DETAILS, path: (c) => `/requests/${c.projectId}` },
    },
    { path: () => '/notifications', mark: heading('Notifications') },
    { path: () => '/messages', mark: heading('Support Technique') },
  ],
  home: [
    { path: () => '/', mark: HOME },
    {
      path: () => '/categories/1',
      mark: text('Réparation de fuite'),
      back: { control: arrow, lands: HOME, path: () => '/' },
    },
    {
      path: () => '/services/101',
      mark: heading('Réservation'),
      back: { control: arrow, lands: HOME, path: () => '/' },
    },
    {
      path: () => '/addresses/new',
      mark: text('Ajouter une nouvelle adresse'),
      back: { control: closeControl, lands: HOME, path: () => '/' },
    },
  ],
  account: [
    { path: () => '/account', mark: ACCOUNT },
    {
      path: () => '/account/addresses',
      mark: ADDRESS_BOOK,
      back: { control: arrow, lands: ACCOUNT, path: () => '/account' },
    },
    {
      path: () => '/account/addresses/new',
      mark: text('Ajouter une nouvelle adresse'),
      back: { control: closeControl, lands: ADDRESS_BOOK, path: () => '/account/addresses' },
    },
    {
      path: (c) => `/account/addresses/${c.addressId}`,
      mark: text('Modifier une adresse'),
      back: { control: closeControl, lands: ADDRESS_BOOK, path: () => '/account/addresses' },
    },
    {
      path: () => '/account/contact',
      mark: heading('Contactez Nous'),
      back: { control: arrow, lands: ACCOUNT, path: () => '/account' },
    },
    {
      path: () => '/account/privacy',
      mark: heading('Politique de Confidentialité'),
      back: { control: arrow, lands: ACCOUNT, path: () => '/account' },
    },
    {
      path: () => '/account/about',
      mark: heading('A Propos de Nous'),
      back: { control: arrow, lands: ACCOUNT, path: () => '/account' },
    },
    {
      path: () => '/account/languages',
      mark: heading('Choix de langue'),
      back: { control: arrow, lands: ACCOUNT, path: () => '/account' },
    },
    { path: () => '/account/avatar', mark: heading('Changer Avatar') },
  ],
};

/**
 * Neither check is enough alone, since some marks are shared by two addresses and a path can
 * change before its screen is drawn. The path is polled because it may settle after the mark
 * shows.
 */
async function standsAt(page: Page, mark: Mark, path: string) {
  await expect(mark(page).first()).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe(path);
}

for (const [group, places] of Object.entries(PLACES)) {
  test(`every address of the ${group} tab opens fresh, survives a reload, and the way on works`, async ({
    page,
  }) => {
    const customer = await customerWithProjectAndAddress(page);
    for (const place of places) {
      const path = place.path(customer);
      // A step named by its path makes a failure tell which address broke.
      await test.step(path, async () => {
        await page.goto(path);
        await standsAt(page, place.mark, path);
        await page.reload();
        await standsAt(page, place.mark, path);

        // The tab bar leads away, and browser Back and Forward retrace it.
        const away = path === '/' ? 'Compte' : 'Accueil';
        // Leaving has to change the screen, so the home address goes to the account tab and the
        // others go home.
        const awayMark = path === '/' ? ACCOUNT : HOME;
        const awayPath = path === '/' ? '/account' : '/';
        await tab(page, away).click();
        await standsAt(page, awayMark, awayPath);
        await page.goBack();
        await standsAt(page, place.mark, path);
        await page.goForward();
        await standsAt(page, awayMark, awayPath);
        // Returns to the place itself, because the check of its own way back starts from there.
        await page.goBack();
        await standsAt(page, place.mark, path);

        if (place.back) {
          await place.back.control(page).click();
          await standsAt(page, place.back.lands, place.back.path(customer));
          // The screen's own control must add to the history, not rewind it: from /account/about
          // the arrow leads to /account, and browser Back then shows /account/about again.
          await page.goBack();
          await standsAt(page, place.mark, path);
        }
      });
    }
  });
}

test('browser Back retraces tab switches and pushed screens, and Forward replays them', async ({ page }) => {
  const customer = await customerWithProjectAndAddress(page);
  // Each move is a function so that it runs only when its turn comes. The first does nothing, as a
  // new customer already stands at home.
  const road: { go: () => Promise<void>; mark: Mark; path: string }[] = [
    { go: async () => undefined, mark: HOME, path: '/' },
    { go: () => tab(page, 'Demandes').click(), mark: REQUESTS, path: '/requests' },
    { go: () => REQUESTS(page).click(), mark: DETAILS, path: `/requests/${customer.projectId}` },
    { go: () => tab(page, 'Compte').click(), mark: ACCOUNT, path: '/account' },
    {
      go: () => page.getByText('Gérer mes Adresses', { exact: true }).click(),
      mark: ADDRESS_BOOK,
      path: '/account/addresses',
    },
    { go: () => tab(page, 'Messagerie').click(), mark: heading('Support Technique'), path: '/messages' },
    { go: () => tab(page, 'Accueil').click(), mark: HOME, path: '/' },
  ];
  for (const step of road) {
    await step.go();
    await standsAt(page, step.mark, step.path);
  }
  // The last stop is where the page already stands, so it is left out: seven stops take six Backs,
  // from /messages down to the first /.
  for (const step of road.slice(0, -1).reverse()) {
    await page.goBack();
    await standsAt(page, step.mark, step.path);
  }
  // The first stop is skipped for the same reason, and six Forwards end at home again.
  for (const step of road.slice(1)) {
    await page.goForward();
    await standsAt(page, step.mark, step.path);
  }
});

test('an address opened while signed out opens once after sign-in; the tabs, arrows and Back then work', async ({
  page,
}) => {
  const phone = uniquePhone();
  await newCustomer(page, phone, 'Lina Hamdi');
  await tab(page, 'Compte').click();
  await page.getByText('Déconnexion').click();
  // Sign-out must be through before the next address is loaded, or it could open with the session
  // still in place.
  await expect(page.getByText('Entrer numéro de téléphone')).toBeVisible();

  await page.goto('/account/contact');
  await signIn(page, phone);
  const contact = heading('Contactez Nous');
  await standsAt(page, contact, '/account/contact');
  // Going home must stay home: the address kept through sign-in may not open a second time.
  await tab(page, 'Accueil').click();
  await standsAt(page, HOME, '/');
  await page.goBack();
  await standsAt(page, contact, '/account/contact');
  await arrow(page).click();
  await standsAt(page, ACCOUNT, '/account');
  await tab(page, 'Demandes').click();
  // This customer has no project, so the heading marks the tab here instead of a pending request.
  await standsAt(page, heading('Demandes'), '/requests');
});

test('after a network blip, and after signing out and in, Back and Forward follow the screens again', async ({
  page,
  context,
}) => {
  const phone = uniquePhone();
  await newCustomer(page, phone, 'Lina Hamdi');
  await tab(page, 'Demandes').click();
  await standsAt(page, heading('Demandes'), '/requests');

  await context.setOffline(true);
  // Waiting for the error makes sure the app noticed the loss before the connection returns.
  await expect(page.getByText('Erreur de connexion')).toBeVisible();
  await context.setOffline(false);
  // The app starts over at the home tab.
  await standsAt(page, HOME, '/');
  await tab(page, 'Compte').click();
  await standsAt(page, ACCOUNT, '/account');
  // Back must reach the home screen of the restarted app, not the requests tab visited before the
  // connection dropped.
  await page.goBack();
  await standsAt(page, HOME, '/');
  await page.goForward();
  await standsAt(page, ACCOUNT, '/account');

  await page.getByText('Déconnexion').click();
  await expect(page.getByText('Entrer numéro de téléphone')).toBeVisible();
  await signIn(page, phone);
  // Signing out happened on the account tab, yet the new session is expected to start at home.
  await standsAt(page, HOME, '/');
  await tab(page, 'Messagerie').click();
  await standsAt(page, heading('Support Technique'), '/messages');
  await page.goBack();
  await standsAt(page, HOME, '/');
  await page.goForward();
  await standsAt(page, heading('Support Technique'), '/messages');
});
