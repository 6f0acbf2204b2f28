/*
 * Checks that sign-in, registration, the support chat and the address form can be worked from the
 * keyboard, with Enter moving on and Escape closing lists. The loop over the viewports declares
 * the same three tests for both sizes. Each test starts from a phone number out of uniquePhone, so
 * they do not depend on one another. What the page cannot tell, such as the code sent or the
 * message stored, is read from the backend through admin.
 */
import { expect, test, type Page } from '@playwright/test';

import { answerCaptchaIfAsked, newCustomer, shown, tab } from './customer';
import { admin, uniquePhone } from './fixtures';

/**
 * Two sizes times three tests give six; test.use puts these in place of the viewport of the
 * Playwright config.
 */
const VIEWPORTS = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
] as const;

const SENT = 'Un code de vérification a été envoyé à votre téléphone.';

/**
 * Sends codes from the keyboard until the captcha question comes up (after a few sends from one
 * browser), answers it with Enter, and returns when the code phase shows.
 */
async function sendUntilCaptcha(page: Page, localNumber: string): Promise<boolean> {
  const phoneField = page.getByLabel('Numéro de Téléphone');
  // Five sends at most, so a backend that does not ask its question ends the loop instead of
  // repeating it forever.
  for (let send = 0; send < 5; send += 1) {
    await phoneField.fill(localNumber);
    await phoneField.press('Enter');
    if (await answerCaptchaIfAsked(page, SENT)) {
      await expect(page.getByText(SENT)).toBeVisible();
      return true;
    }
    // No question this time: going back brings up the phone field that the next pass fills again.
    await page.getByText("Je n'ai pas reçu le code de vérification.").click();
  }
  // The caller turns false into a skipped test, not a failed one.
  return false;
}

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('a customer signs in, registers and writes to support with the keyboard alone', async ({ page }) => {
      const errors: string[] = [];
      // Errors are gathered from before the first load; the check at the end looks just at those
      // that mention a listener.
      page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
      const phone = uniquePhone();
      await page.goto('/');
      // Taken before the send and set back one second, so the code requested below cannot be older
      // than this mark.
      const since = Date.now() - 1000;
      const phoneField = page.getByLabel('Numéro de Téléphone');
      await phoneField.fill(phone.local);
      await phoneField.press('Enter');
      await answerCaptchaIfAsked(page, SENT);
      const codeField = page.getByLabel('Entrer le code de vérification');
      // The cursor is in the code field, with or without the captcha sheet before.
      await expect(codeField).toBeFocused();
      // The keys go to whatever holds the focus, not to a named field, so the focus check above
      // must come first.
      await page.keyboard.type(await admin.waitForCode(phone.international, since));
      await page.keyboard.press('Enter');

      const nameField = page.getByLabel('Nom Complet');
      await nameField.fill('Lyes Amrani');
      await nameField.press('Enter');
      // Enter in the name field has to move the cursor on, because the address is then typed
      // without choosing a field.
      await expect(page.getByLabel('Email')).toBeFocused();
      await page.keyboard.type(`${phone.local}@example.dz`);
      // The phone field is the account's, locked: Enter registers.
      await page.keyboard.press('Enter');
      await expect(page.getByText('Plomberie')).toBeVisible();

      await tab(page, 'Messagerie').click();
      const message = page.getByPlaceholder('Tapez votre message...');
      await message.fill('Bonjour, une question');
      await message.press('Enter');
      await expect(shown(page, 'Bonjour, une question')).toBeVisible();
      // An emptied field shows that Enter sent the text rather than just leaving it there.
      await expect(message).toHaveValue('');
      // The customer's id is looked up by phone number, since it names the thread whose messages
      // are read next.
      const [customer] = await admin.query('CUSTOMERS', {
        where: { field: 'phoneNumber', value: phone.international },
      });
      const messages = await admin.query(`THREADS/${customer.id}/MESSAGES`);
      expect(messages.map((doc) => doc.data.text)).toContain('Bonjour, une question');

      await tab(page, 'Compte').click();
      await page.getByRole('button', { name: 'Déconnexion' }).click();
      // Waiting for the signed-out screen lets errors raised by the sign-out arrive before they
      // are checked.
      await expect(page.getByText('Entrer numéro de téléphone')).toBeVisible();
      // Closing the session's listeners at sign-out is expected, not an error.
      expect(errors.filter((text) => text.includes('listener'))).toEqual([]);
    });

    test('after the captcha sheet the cursor is in the code field', async ({ page }) => {
      await page.goto('/');
      // The skip is decided inside the test, because whether the question comes is known only
      // after the sends.
      test.skip(!(await sendUntilCaptcha(page, uniquePhone().local)), 'the captcha was not asked');
      await expect(page.getByLabel('Entrer le code de vérification')).toBeFocused();
    });

    test('Escape closes the place list of the address form and gives the focus back to its field', async ({
      page,
    }) => {
      const phone = uniquePhone();
      await newCustomer(page, phone, 'Nassima Kaci');
      await tab(page, 'Compte').click();
      await page.getByRole('button', { name: 'Gérer mes Adresses' }).click();
      await page.getByRole('button', { name: 'Ajouter une nouvelle adresse' }).click();
      const wilaya = page.getByLabel('Wilaya', { exact: true });
      await wilaya.click();
      // "Bli" is enough to keep Blida in the list, and being incomplete it shows later that Escape
      // did not pick the entry.
      await wilaya.fill('Bli');
      const blida = page.getByRole('button', { name: 'Blida', exact: true });
      await expect(blida).toBeVisible();
      // Escape must close the list alone: the form stays open, the typed text stays, and the field
      // has the focus.
      await page.keyboard.press('Escape');
      await expect(blida).toBeHidden();
      await expect(page.getByLabel('Adresse', { exact: true })).toBeVisible();
      await expect(wilaya).toHaveValue('Bli');
      await expect(wilaya).toBeFocused();
      // Typing opens the list again; Escape from one of its entries brings the focus back too.
      await wilaya.press('d');
      await expect(blida).toBeVisible();
      // Moves the focus out of the field, so that this Escape comes from an entry of the list.
      await blida.focus();
      await page.keyboard.press('Escape');
      await expect(blida).toBeHidden();
      await expect(wilaya).toBeFocused();
      // "Bli" plus the "d" typed above gives "Blid"; closing from an entry must not replace it
      // with "Blida".
      await expect(wilaya).toHaveValue('Blid');
    });
  });
}
