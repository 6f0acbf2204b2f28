/*
 * Follows one address through its whole life in the browser: added from the account tab, edited,
 * then deleted. After each change the test checks first what the page shows, then what the store
 * holds under the customer's ADDRESSES. The steps depend on each other, because the id of the
 * document stored by the first step names the update and delete buttons used later. Two helpers do
 * the repeated gestures: a mouse drag that stands in for a swipe, and a search and pick in a place
 * field.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { newCustomer, tab } from './customer';
import { admin, uniquePhone } from './fixtures';

/** Drags the mouse from the card's right edge to its left, as a finger swipes it open. */
async function swipeLeft(page: Page, card: Locator): Promise<void> {
  // The callers pass a text locator, so this is the box of the element holding the address text.
  // Playwright gives null for an element that is not visible, and the drag has no coordinates
  // then.
  const box = await card.boundingBox();
  if (!box) throw new Error('The card has no box to swipe');
  const y = box.y + box.height / 2;
  // The 10 px inset keeps the press inside the element. With x = 20 and width = 300 the pointer
  // goes from 310 through 170 to 30.
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // The steps make Playwright send intermediate move events, so the page sees a gradual drag and
  // not a single jump.
  await page.mouse.move(box.x + box.width / 2, y, { steps: 10 });
  await page.mouse.move(box.x + 10, y, { steps: 10 });
  await page.mouse.up();
}

async function choosePlace(page: Page, field: 'Wilaya' | 'Commune', name: string): Promise<void> {
  await page.getByLabel(field, { exact: true }).click();
  await page.getByLabel(field, { exact: true }).fill(name);
  await page.getByRole('button', { name, exact: true }).click();
}

test('an address added, updated and deleted from the address book', async ({ page }) => {
  const phone = uniquePhone();
  const uid = await newCustomer(page, phone, 'Amina Khelifi');
  const addresses = `CUSTOMERS/${uid}/ADDRESSES`;

  await tab(page, 'Compte').click();
  await page.getByText('Gérer mes Adresses').click();
  await page.getByRole('button', { name: 'Ajouter une nouvelle adresse' }).click();
  await page.getByLabel('Adresse', { exact: true }).fill('7 rue Didouche Mourad');
  // The wilaya comes first, as the commune list offers the communes of the chosen wilaya.
  await choosePlace(page, 'Wilaya', 'Alger');
  await choosePlace(page, 'Commune', 'Hydra');
  await page.getByRole('button', { name: 'Ajouter' }).click();

  const card = page.getByText('7 rue Didouche Mourad');
  await expect(card).toBeVisible();
  await expect(page.getByText('Wilaya : Alger')).toBeVisible();
  await expect(page.getByText('Ville : Hydra')).toBeVisible();
  // The store is polled because the card on the page does not prove that the write has arrived.
  // The id kept here is needed by the later steps.
  const [added] = await admin.waitForDocs(addresses, {}, (docs) => docs.length === 1);
  expect(added.data).toEqual({
    addressName: '7 rue Didouche Mourad',
    addressWilaya: 'Alger',
    addressCity: 'Hydra',
  });

  await swipeLeft(page, card);
  await page.getByTestId(`update-${added.id}`).click();
  await expect(page.getByText('Modifier une adresse')).toBeVisible();
  await page.getByLabel('Adresse', { exact: true }).fill('9 rue Didouche Mourad');
  // Focusing the commune field empties it; the list of Alger's communes opens.
  await page.getByLabel('Commune', { exact: true }).click();
  await expect(page.getByLabel('Commune', { exact: true })).toHaveValue('');
  await page.getByLabel('Commune', { exact: true }).fill('Kouba');
  await page.getByRole('button', { name: 'Kouba', exact: true }).click();
  await page.getByRole('button', { name: 'Modifier' }).click();

  const updatedCard = page.getByText('9 rue Didouche Mourad');
  await expect(updatedCard).toBeVisible();
  await expect(page.getByText('Ville : Kouba')).toBeVisible();
  // With the old text gone, the edit is known to have replaced the card and not added a second
  // one.
  await expect(page.getByText('7 rue Didouche Mourad')).toHaveCount(0);
  await admin.waitForDoc(`${addresses}/${added.id}`, (data) => data.addressCity === 'Kouba');
  // The full list is compared, so a second document or a changed id fails here even when the new
  // fields are right.
  expect(await admin.query(addresses)).toEqual([
    {
      id: added.id,
      path: `${addresses}/${added.id}`,
      data: { addressName: '9 rue Didouche Mourad', addressWilaya: 'Alger', addressCity: 'Kouba' },
    },
  ]);

  await swipeLeft(page, updatedCard);
  await page.getByTestId(`delete-${added.id}`).click();
  await expect(updatedCard).toHaveCount(0);
  await expect(page.getByText('Wilaya : Alger')).toHaveCount(0);
  await admin.waitForDocs(addresses, {}, (docs) => docs.length === 0);
});
