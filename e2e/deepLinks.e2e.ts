/*
 * Checks that addresses and screens stay in step, for links, reloads, the browser's Back and
 * Forward, and the app's own arrow. Each test starts with a fresh customer on the home tab who has
 * one waiting project, and compares the path with the screen in front.
 */
import { expect, test, type Page } from '@playwright/test';

import { newCustomerWithProject, signIn, tab } from './customer';

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Texts of the screen in front: the stacks keep the screens below it in the page. */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

const customerWithProject = (page: Page) => newCustomerWithProject(page, 'Lina Hamdi');

test('a link to a project opens it after sign-in, and a reload keeps it', async ({ page }) => {
  const { phone, projectId } = await customerWithProject(page);
  // Signing out first makes the link below meet the sign-in screen.
  await tab(page, 'Compte').click();
  await page.getByText('Déconnexion').click();
  await expect(page.getByText('Entrer numéro de téléphone')).toBeVisible();

  await page.goto(`/requests/${projectId}`);
  await expect(page.getByText('Entrer numéro de téléphone')).toBeVisible();
  // The number is already registered, so the code leads straight to the linked project, with no
  // registration step.
  await signIn(page, phone);
  await expect(shown(page, 'Détails du projet')).toBeVisible();
  await expect(shown(page, 'Réparation de fuite')).toBeVisible();
  expect(pathOf(page)).toBe(`/requests/${projectId}`);

  await page.reload();
  await expect(shown(page, 'Détails du projet')).toBeVisible();
  expect(pathOf(page)).toBe(`/requests/${projectId}`);

  // After the reload the app goes on from there: the tab bar moves, Back returns, the arrow pops.
  await tab(page, 'Accueil').click();
  await expect(shown(page, 'Plomberie')).toBeVisible();
  // The path is polled because pathOf reads it once and does not wait for navigation to settle.
  await expect.poll(() => pathOf(page)).toBe('/');
  await page.goBack();
  await expect(shown(page, 'Détails du projet')).toBeVisible();
  // Screens kept below may hold a return button too, so only the visible one is clicked.
  await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
  await expect(page.getByRole('button').filter({ hasText: 'Demande en attente' })).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/requests');
});

test('each screen has its address; Back and Forward move between them inside the app', async ({ page }) => {
  const { projectId } = await customerWithProject(page);
  expect(pathOf(page)).toBe('/');

  await tab(page, 'Demandes').click();
  await expect(page).toHaveURL(/\/requests$/);
  await page.getByRole('button').filter({ hasText: 'Demande en attente' }).click();
  await expect(shown(page, 'Détails du projet')).toBeVisible();
  expect(pathOf(page)).toBe(`/requests/${projectId}`);

  await tab(page, 'Compte').click();
  await page.getByText('Changer de Langue', { exact: true }).click();
  await expect(page).toHaveURL(/\/account\/languages$/);

  // The history is now /, /requests, the project, /account, /account/languages. Two steps back
  // therefore cross from the account tab to the project, and a third reaches the list.
  await page.goBack();
  await expect(page).toHaveURL(/\/account$/);
  await page.goBack();
  await expect(shown(page, 'Détails du projet')).toBeVisible();
  expect(pathOf(page)).toBe(`/requests/${projectId}`);
  await page.goBack();
  await expect(page.getByRole('button').filter({ hasText: 'Demande en attente' })).toBeVisible();
  expect(pathOf(page)).toBe('/requests');
  // Forward works here because nothing was opened since going back; a new navigation would have
  // dropped the later entries.
  await page.goForward();
  await expect(shown(page, 'Détails du projet')).toBeVisible();

  // An address typed by hand opens its screen, here the account's address book.
  await page.goto('/account/addresses');
  await expect(shown(page, 'Ajouter une nouvelle adresse')).toBeVisible();
});
