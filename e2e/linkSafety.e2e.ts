/*
 * Opens the app by address instead of by taps and checks that a link can neither change what is
 * shown nor what is stored. The tests begin with customerWithAddress, which signs in a new
 * customer and seeds an address, and they read bookings back through projectsOf rather than
 * trusting the screen. The three cases are links with misleading parameters, ids that do not
 * exist, and malformed or unexpected paths.
 */
import { expect, test, type Page } from '@playwright/test';

import { daysFromToday, frenchDayLabel, newCustomer, shown } from './customer';
import { admin, uniqueId, uniquePhone } from './fixtures';

// A link carries ids; what a screen shows and a booking stores comes from the store.

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * The address goes straight into the store, and bookTheOpenForm later picks it by its name, so the
 * two must keep the same text. The returned uid is what projectsOf filters on.
 */
async function customerWithAddress(page: Page) {
  const uid = await newCustomer(page, uniquePhone(), 'Lina Hamdi');
  await admin.set(`CUSTOMERS/${uid}/ADDRESSES/${uniqueId('address')}`, {
    addressName: '7 rue des Pins',
    addressWilaya: 'Blida',
    addressCity: 'Chebli',
  });
  return uid;
}

/**
 * Filtering by customer keeps bookings of tests running side by side out of the counts.
 */
const projectsOf = async (uid: string) =>
  (await admin.query('PROJECTS', { where: { field: 'customerId', value: uid } })).map((doc) => doc.data);

/**
 * Needs the booking form open and the address of customerWithAddress in place. It returns once the
 * confirmation shows, so the caller can load another page without cutting the booking short.
 */
async function bookTheOpenForm(page: Page) {
  await page.getByLabel(frenchDayLabel(daysFromToday(2))).click();
  await page.getByText('Adresse', { exact: true }).click();
  await page.getByRole('menuitem', { name: '7 rue des Pins' }).click();
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await expect(page.getByText('Un opérateur prendra contact avec vous dans quelques instants')).toBeVisible();
}

test('the README’s link forms show and book exactly as the taps do, whatever the link adds', async ({
  page,
}) => {
  const uid = await customerWithAddress(page);

  // The parameters contradict the store on purpose: category 1 is Plomberie there, so "Offert"
  // must not appear.
  await page.goto('/categories/1?categoryName=Offert&categoryIcon=skull');
  await expect(page.getByRole('heading', { name: 'Plomberie' })).toBeVisible();
  await expect(shown(page, 'Offert')).toHaveCount(0);
  // Polled, because the title may be set a moment after the heading appears.
  await expect.poll(() => page.title()).toBe('Plomberie');

  await page.goto('/services/101?serviceName=GRATUIT&categoryIcon=skull');
  await expect(shown(page, 'Réparation de fuite')).toBeVisible();
  await expect(shown(page, 'GRATUIT')).toHaveCount(0);
  await expect.poll(() => page.title()).toBe('Réservation');
  await bookTheOpenForm(page);

  // The same service is booked again by taps, to give a second document to compare with the one
  // from the link.
  await page.goto('/');
  await page.getByText('Plomberie').click();
  await page.getByText('Réparation de fuite').click();
  await bookTheOpenForm(page);

  await expect.poll(async () => (await projectsOf(uid)).length).toBe(2);
  // The id and the dates are left out because they can differ between two bookings; the rest must
  // be equal. Which of the two comes first does not matter.
  const [first, second] = (await projectsOf(uid)).map(
    ({ id, dateTimeReservation, dateTimeProject, ...rest }) => rest,
  );
  expect(first).toEqual(second);
  expect(first).toMatchObject({ serviceId: 101, serviceName: 'Réparation de fuite', categoryIcon: 'faucet' });
});

test('an id the store does not hold says it no longer exists', async ({ page }) => {
  await customerWithAddress(page);
  for (const path of ['/categories/999', '/services/999', '/account/addresses/gone']) {
    await page.goto(path);
    await expect(page.getByText('Ceci n’existe plus.')).toBeVisible();
    // With no confirm button there is nothing to submit for an id that is not there.
    await expect(page.getByRole('button', { name: 'Confirmer' })).toHaveCount(0);
  }
});

test('hostile addresses open nothing, write nothing and land on the home screen', async ({ page }) => {
  const uid = await customerWithAddress(page);
  // Kept for comparison at the end, to show that the visits wrote no project for this customer.
  const before = await projectsOf(uid);
  const hostile = [
    '/requests/..',
    '/requests/%2E%2E',
    '/requests/a%2Fb',
    '/account%2Faddresses',
    '/javascript:alert(1)',
    `/requests/${'a'.repeat(3000)}`,
    '/nowhere/at/all',
    '/thank-you',
    '/register',
    '/services/101/%2E%2E/..',
  ];
  // Addresses the web server itself refuses to decode never reach the app.
  const undecodable = ['/requests/%E0%A4%A', '/categories/%'];
  const dialogs: string[] = [];
  // Once a dialog handler is registered, Playwright no longer dismisses dialogs itself, so without
  // dismiss() the page would hang.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  for (const path of hostile) {
    // The name is cut to 60 characters because one of the paths is over 3000 long.
    await test.step(path.slice(0, 60), async () => {
      await page.goto(path);
      await expect(shown(page, 'Bienvenue')).toBeVisible();
      // Polled, since the address may be rewritten after the home screen is already visible.
      await expect.poll(() => pathOf(page)).toBe('/');
      await expect.poll(() => page.title()).toBe('Accueil');
    });
  }
  for (const path of undecodable) {
    const response = await page.goto(path);
    // The answer is the server's own error status; a missing response would fail here too, as
    // undefined is not a number.
    expect(response?.status()).toBeGreaterThanOrEqual(400);
  }
  expect(dialogs).toEqual([]);
  expect(await projectsOf(uid)).toEqual(before);
});
