import { expect, test } from '@playwright/test';

import { register, requestCode, signIn, tab, TAB_LABELS, typeCode } from './customer';
import { admin, uniquePhone } from './fixtures';

test('sign-in with a wrong then the right code, registration, the five tabs, sign-out and back', async ({
  page,
}) => {
  const phone = uniquePhone();
  await page.goto('/');
  const since = await requestCode(page, phone.local);
  const code = await admin.waitForCode(phone.international, since);
  await typeCode(page, code === '000000' ? '111111' : '000000');
  await expect(page.getByText(/^Erreur: /)).toBeVisible();

  await typeCode(page, code);
  await register(page, 'Amine Saidi', 'amine@example.dz');
  await expect(page.getByText('Amine', { exact: true })).toBeVisible();
  const [customer] = (await admin.query('CUSTOMERS')).filter(
    (doc) => doc.data.phoneNumber === phone.international,
  );
  expect(customer.data).toMatchObject({
    id: customer.id,
    name: 'Amine Saidi',
    email: 'amine@example.dz',
    phoneNumber: phone.international,
  });

  const tabs = page.getByRole('tablist').getByRole('tab');
  await expect(tabs).toHaveCount(5);
  for (const [index, label] of TAB_LABELS.fr.entries()) await expect(tabs.nth(index)).toContainText(label);
  await expect(tab(page, 'Accueil')).toHaveAttribute('aria-selected', 'true');

  // Each tab shows its own screen.
  await tab(page, 'Demandes').click();
  await expect(page.getByText('Aucune Requête')).toBeVisible();
  await tab(page, 'Notifications').click();
  await expect(page.getByText('Aucune Notification')).toBeVisible();
  await tab(page, 'Messagerie').click();
  await expect(page.getByText('Bienvenue dans le chat du support Handora')).toBeVisible();
  await tab(page, 'Compte').click();
  await expect(page.getByText('Amine Saidi')).toBeVisible();

  await page.getByText('Déconnexion').click();
  await expect(page.getByText('Entrer numéro de téléphone')).toBeVisible();

  // A registered customer goes straight to the tabs, without the registration form.
  await signIn(page, phone);
  await expect(page.getByText('Amine', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Inscription' })).toHaveCount(0);
  await expect(tab(page, 'Accueil')).toHaveAttribute('aria-selected', 'true');
});

test('browser Back at the code step returns to the number, kept as typed; the sign-in then goes on', async ({
  page,
}) => {
  const phone = uniquePhone();
  // An address opened while signed out waits for the sign-in: the step's Back does not replace it.
  await page.goto('/account/contact');
  // "Not received" returns to the number too, through the same history entry.
  await requestCode(page, phone.local);
  await page.getByText("Je n'ai pas reçu le code de vérification.").click();
  await expect(page.getByLabel('Numéro de Téléphone')).toHaveValue(phone.local);
  const since = await requestCode(page, phone.local);
  const sent = page.getByText('Un code de vérification a été envoyé à votre téléphone.');
  await page.goBack();
  await expect(page.getByLabel('Numéro de Téléphone')).toHaveValue(phone.local);
  await expect(sent).toBeHidden();
  // Forward undoes that Back: the code already sent is typed there, without a new SMS.
  await page.goForward();
  await expect(sent).toBeVisible();
  await typeCode(page, await admin.waitForCode(phone.international, since));
  await register(page, 'Walid Cherif', 'walid@example.dz');
  await expect(page.getByRole('heading', { name: 'Contactez Nous' })).toBeVisible();
  // The signed-out screen leaves no entry of its own: one Back leaves the site, as it does for a
  // customer signed in at load.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});
