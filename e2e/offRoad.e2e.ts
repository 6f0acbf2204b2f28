/*
 * Covers what happens when a customer leaves the usual path: going Back after booking, following a
 * link to a project they cannot read, seeing a project vanish while it is open, and calling
 * support. The tests sign in customers of their own and use admin to prepare or change documents
 * behind the app's back. They then check both the message shown and that no stale action is left.
 */
import { expect, test } from '@playwright/test';

import { daysFromToday, frenchDayLabel, newCustomer, newCustomerWithProject, shown, tab } from './customer';
import { admin, uniquePhone } from './fixtures';

test('browser Back from the confirmation does not offer the booking again', async ({ page }) => {
  const phone = uniquePhone();
  const uid = await newCustomer(page, phone, 'Yacine Mansouri');
  // The form needs an address to choose; seeding it here avoids going through the address form.
  await admin.add(`CUSTOMERS/${uid}/ADDRESSES`, {
    addressName: '3 rue des Palmiers',
    addressWilaya: 'Blida',
    addressCity: 'Chebli',
  });

  await page.getByText('Plomberie').click();
  await page.getByText('Réparation de fuite').click();
  await page.getByLabel(frenchDayLabel(daysFromToday(2))).click();
  await page.getByText('10:30', { exact: true }).click();
  await page.getByText('Adresse', { exact: true }).click();
  await page.getByRole('menuitem', { name: '3 rue des Palmiers' }).click();
  // A locator is looked up anew at each use, so after Back this finds whatever confirm button is
  // then visible, not the one clicked before.
  const confirm = page.getByRole('button', { name: 'Confirmer' }).filter({ visible: true });
  await confirm.click();
  await expect(shown(page, 'Un opérateur prendra contact avec vous dans quelques instants')).toBeVisible();

  await page.goBack();
  // Whatever Back shows, the choices of the booking made are not there to be confirmed a second time.
  await expect(shown(page, 'Un opérateur prendra contact avec vous dans quelques instants')).toHaveCount(0);
  // Two outcomes pass: no visible confirm button, or one that is disabled because the earlier
  // choices are gone.
  if (await confirm.count()) await expect(confirm).toBeDisabled();
  await page.goForward();
  // Half a second gives a second booking, if going forward made one, time to reach the store
  // before the count.
  await page.waitForTimeout(500);
  const mine = await admin.query('PROJECTS', { where: { field: 'customerId', value: uid } });
  // One document means that neither Back nor Forward repeated the booking.
  expect(mine).toHaveLength(1);
});

test('a link to a project that is not the customer’s, or no longer there, says so and leads back', async ({
  page,
}) => {
  await newCustomer(page, uniquePhone(), 'Sami Khaldi');
  // Another customer's project and an id that never was: the backend refuses both reads alike.
  const others = await admin.add('PROJECTS', { customerId: 'someone-else', serviceName: 'Secret' });
  for (const id of [others, 'never-was']) {
    await page.goto(`/requests/${id}`);
    await expect(shown(page, "Ce projet n'existe plus.")).toBeVisible();
    await expect(page.getByText('Secret')).toHaveCount(0);
    // The page was opened by its address, with no list screen just before it, yet this button must
    // still lead to the list.
    await page.getByRole('button', { name: 'Retour', exact: true }).click();
    await expect(page).toHaveURL(/\/requests$/);
    // The update form is a separate route with its own wording for a missing project, so it is
    // checked apart from the details.
    await page.goto(`/requests/${id}/update`);
    await expect(shown(page, 'Ceci n’existe plus.')).toBeVisible();
  }
});

test('a project deleted by the operators while its details show says so, with nothing left to act on', async ({
  page,
}) => {
  const { projectId } = await newCustomerWithProject(page, 'Rania Ouali', 'Pose de robinet');
  await page.goto(`/requests/${projectId}`);
  await expect(shown(page, 'Pose de robinet')).toBeVisible();
  // The page is not reloaded after this, so the message has to come from the open screen noticing
  // the deletion.
  await admin.delete(`PROJECTS/${projectId}`);
  await expect(shown(page, "Ce projet n'existe plus.")).toBeVisible();
  // The pattern ties "Annuler" to the end of the button's name, so text or an icon before it does
  // not hide a match.
  await expect(page.getByRole('button', { name: /Annuler$/ }).filter({ visible: true })).toHaveCount(0);
});

test('"Appeler" hands the number to the dialler and the app stays on its page, alive', async ({ page }) => {
  await newCustomer(page, uniquePhone(), 'Rachid Meziane');
  await tab(page, 'Compte').click();
  await shown(page, 'Contactez Nous').click();
  const address = page.url();
  await page.getByRole('button', { name: 'Appeler' }).click();
  // An immediate comparison could pass before an unwanted navigation had happened, hence the
  // pause.
  await page.waitForTimeout(500);
  expect(page.url()).toBe(address);
  // The browser's own prompt for the dialler holds the mouse (headless, it never shows to be
  // dismissed): the next tap is given to the page itself.
  await page.getByRole('button', { name: 'Messagerie' }).dispatchEvent('click');
  await expect(shown(page, 'Support Technique')).toBeVisible();
});
