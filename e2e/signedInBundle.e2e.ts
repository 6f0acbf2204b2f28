import { expect, test, type Page, type Route } from '@playwright/test';

import { newCustomer, signIn, tab } from './customer';
import { uniquePhone } from './fixtures';

// The screens after sign-in come in a bundle of their own. Its load may fail or be slow (a network
// that drops, a slow line): the customer is told, and the app comes by itself once it loads.

const BUNDLE = /\/_expo\/static\/js\/web\/signedInBundle-[^/]+\.js$/;
const ERROR = 'Erreur de connexion';

type Trouble = 'fails once' | 'fails for 10 s' | 'takes 10 s';

/** Makes the bundle's requests fail or lag as `trouble` says, from now on. */
async function troubleTheBundle(page: Page, trouble: Trouble) {
  const since = Date.now();
  let failed = 0;
  await page.route(BUNDLE, async (route: Route) => {
    if (trouble === 'fails once' && failed === 0) {
      failed += 1;
      return route.abort('internetdisconnected');
    }
    if (trouble === 'fails for 10 s' && Date.now() - since < 10_000)
      return route.abort('internetdisconnected');
    if (trouble === 'takes 10 s') await new Promise((resolve) => setTimeout(resolve, 10_000));
    return route.continue();
  });
}

async function signedOutCustomer(page: Page) {
  const phone = uniquePhone();
  await newCustomer(page, phone, 'Lina Hamdi');
  await tab(page, 'Compte').click();
  await page.getByText('Déconnexion').click();
  await expect(page.getByText('Entrer numéro de téléphone')).toBeVisible();
  return phone;
}

const home = (page: Page) => page.getByText('Plomberie', { exact: true });

for (const trouble of ['fails once', 'fails for 10 s', 'takes 10 s'] as const) {
  test.describe(`the signed-in bundle ${trouble}`, () => {
    test.setTimeout(60_000);

    test('on a cold start, signed in', async ({ page }) => {
      await signedOutCustomer(page).then((phone) => signIn(page, phone));
      await expect(home(page)).toBeVisible();
      await troubleTheBundle(page, trouble);
      await page.reload();
      await expect(page.getByText(ERROR)).toBeVisible();
      await expect(home(page)).toBeVisible({ timeout: 25_000 });
      await expect(page.getByText(ERROR)).toHaveCount(0);
    });

    test('at sign-in', async ({ page }) => {
      const phone = await signedOutCustomer(page);
      await troubleTheBundle(page, trouble);
      await page.reload();
      await signIn(page, phone);
      // A single failure hits the load behind the sign-in screen, which the sign-in itself repeats.
      if (trouble !== 'fails once') await expect(page.getByText(ERROR)).toBeVisible();
      await expect(home(page)).toBeVisible({ timeout: 25_000 });
      await expect(page.getByText(ERROR)).toHaveCount(0);
    });
  });
}
