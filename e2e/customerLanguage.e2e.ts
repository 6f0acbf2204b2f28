/*
 * Walks a new customer through the app under an Arabic browser locale, once per viewport size. The
 * customer signs in by SMS code, registers, opens the messaging and account tabs, then switches to
 * English. Every step builds on the session and language left by the one before, so the order
 * matters. The code itself is read through the admin client, by the international form of the
 * number typed in local form.
 */
import { expect, test, type Page } from '@playwright/test';

import { answerCaptchaIfAsked, shown, switchLanguage, tab } from './customer';
import { admin, uniquePhone } from './fixtures';

const VIEWPORTS = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
] as const;

const SENT = 'تم إرسال رمز التحقق إلى هاتفك.';

const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

/** Sends a code from the Arabic sign-in screen, answering the captcha question if it is asked. */
async function sendCode(page: Page, localNumber: string) {
  await page.getByLabel('رقم الهاتف').fill(localNumber);
  await page.getByLabel('رقم الهاتف').press('Enter');
  // The sent text must be passed: the default is French, and on this screen the helper would time
  // out whenever no question is asked.
  await answerCaptchaIfAsked(page, SENT);
  await expect(page.getByText(SENT)).toBeVisible();
}

test.use({ locale: 'ar-DZ' });

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('an Arabic customer reads every text in Arabic, the page says so, and a change of language follows', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.getByText('أدخل رقم الهاتف')).toBeVisible();
      expect(await pageLanguage(page)).toBe('ar-DZ');
      await expect(page.getByRole('button', { name: 'الجزائر' })).toBeVisible();

      const phone = uniquePhone();
      // Taken before the request and set one second back, so this run's code comes after it.
      const since = Date.now() - 1000;
      await sendCode(page, phone.local);
      const code = await admin.waitForCode(phone.international, since);
      // The wrong code always differs from the real one: 482913 gives 000000, and a real 000000
      // gives 111111.
      const wrong = code === '000000' ? '111111' : '000000';
      await page.getByLabel('أدخل رمز التحقق').fill(wrong);
      await page.getByRole('button', { name: 'Connexion' }).click();
      // Our backend's refusal in the customer's language, in the "error: message" form.
      await expect(page.getByText('خطأ: رمز التحقق غير صحيح')).toBeVisible();

      await page.getByLabel('أدخل رمز التحقق').fill(code);
      await page.getByRole('button', { name: 'Connexion' }).click();
      await page.getByPlaceholder('أدخل اسمك الكامل').fill('سليمة بن علي');
      await page.getByPlaceholder('أدخل بريدك الإلكتروني').fill(`${phone.local}@example.dz`);
      await page.getByRole('button', { name: 'التسجيل' }).click();

      await tab(page, 'الرسائل').click();
      await expect(shown(page, 'الدعم التقني')).toBeVisible();
      // The chat library's day and send control speak Arabic too. The day can stand twice for a
      // moment: over the first message and in the library's floating day header.
      await expect(shown(page, 'اليوم').first()).toBeVisible();
      // Checked only after the Arabic day is visible; on a screen not yet drawn, a count of zero
      // would prove nothing.
      await expect(page.getByText('Today')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'ارسل' })).toBeVisible();

      await tab(page, 'الحساب').click();
      await page.getByRole('button', { name: 'في ما يخصنا' }).click();
      await expect(page.getByRole('button', { name: 'رجوع' })).toBeVisible();
      await page.getByRole('button', { name: 'رجوع' }).click();

      await switchLanguage(page, 'ar', 'en');
      await expect(tab(page, 'Account')).toBeVisible();
      // The language is read once, without retry, so the wait for the English tab has to come
      // first.
      expect(await pageLanguage(page)).toBe('en-GB');
      await tab(page, 'Messaging').click();
      await expect(shown(page, 'Today').first()).toBeVisible();
      await expect(page.getByRole('button', { name: 'Send' })).toBeVisible();
    });
  });
}
