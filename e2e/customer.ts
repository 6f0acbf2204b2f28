import { expect, type Page } from '@playwright/test';

import { admin, storeWaitingProject, uniquePhone } from './fixtures';

/** The five tab labels, in their order, per language. */
export const TAB_LABELS = {
  fr: ['Demandes', 'Notifications', 'Accueil', 'Messagerie', 'Compte'],
  en: ['Requests', 'Notifications', 'Home', 'Messaging', 'Account'],
} as const;

/**
 * The arithmetic question the local captcha asks once a client has sent a few codes: waits for it
 * or for the "code sent" text of the screen's language, answers it if asked, and tells whether it was.
 */
export async function answerCaptchaIfAsked(
  page: Page,
  sentText = 'Un code de vérification a été envoyé à votre téléphone.',
): Promise<boolean> {
  // The answer field is named in the screen's language.
  const answer = page.getByLabel(/^(Votre réponse|Your answer|إجابتك)$/);
  await expect(answer.or(page.getByText(sentText)).first()).toBeVisible({ timeout: 15_000 });
  if (!(await answer.isVisible())) return false;
  const question = await page.getByText(/^\d+ \+ \d+ = \?$/).innerText();
  const [a, b] = question.match(/\d+/g)?.map(Number) ?? [];
  await answer.fill(String(a + b));
  await page.getByRole('button', { name: 'OK' }).click();
  return true;
}

/** Asks for a code for the number; resolves when the code phase shows. */
export async function requestCode(page: Page, localNumber: string): Promise<number> {
  const since = Date.now() - 1000;
  await page.getByLabel('Numéro de Téléphone').fill(localNumber);
  await page.getByRole('button', { name: 'Envoyer le SMS' }).click();
  // The backend may ask for a fresh check first ("...: réessayez"): a customer taps again.
  const retry = page.getByText(/^Erreur: .*réessayez$/);
  const answer = page.getByLabel('Votre réponse');
  const sent = page.getByText('Un code de vérification a été envoyé à votre téléphone.');
  await expect(answer.or(sent).or(retry).first()).toBeVisible({ timeout: 15_000 });
  if (await retry.isVisible()) await page.getByRole('button', { name: 'Envoyer le SMS' }).click();
  await answerCaptchaIfAsked(page);
  await expect(sent).toBeVisible();
  return since;
}

export async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByPlaceholder('123456').fill(code);
  await page.getByRole('button', { name: 'Connexion' }).click();
}

/** Signs in with the code read from the SMS outbox. */
export async function signIn(page: Page, phone: { local: string; international: string }): Promise<void> {
  const since = await requestCode(page, phone.local);
  await typeCode(page, await admin.waitForCode(phone.international, since));
}

export async function register(page: Page, name: string, email: string): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Inscription' })).toBeVisible();
  await page.getByPlaceholder('Tapez votre nom complet').fill(name);
  await page.getByPlaceholder('Tapez votre email').fill(email);
  await page.getByRole('button', { name: 'Inscription' }).click();
}

/** A new customer, signed in and registered, on the home tab. */
export async function newCustomer(
  page: Page,
  phone: { local: string; international: string },
  name: string,
): Promise<string> {
  await page.goto('/');
  await signIn(page, phone);
  await register(page, name, `${phone.local}@example.dz`);
  await expect(page.getByText('Plomberie')).toBeVisible();
  const [customer] = await admin.query('CUSTOMERS', {
    where: { field: 'phoneNumber', value: phone.international },
  });
  return customer.id;
}

/** A new customer, on the home tab, with one waiting project of `serviceName`. */
export async function newCustomerWithProject(page: Page, name: string, serviceName = 'Réparation de fuite') {
  const phone = uniquePhone();
  const uid = await newCustomer(page, phone, name);
  const projectId = await storeWaitingProject({ id: uid, name, phone: phone.international }, serviceName);
  return { phone, uid, projectId };
}

export function tab(page: Page, label: string) {
  return page.getByRole('tab', { name: label });
}

/** The day strip's label of a day, as the French date language writes it ("jeudi 25 décembre"). */
export function frenchDayLabel(day: Date): string {
  const part = (options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat('fr-FR', options).format(day);
  return `${part({ weekday: 'long' })} ${day.getDate()} ${part({ month: 'long' })}`;
}

export function daysFromToday(days: number): Date {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + days);
  return day;
}

/** The values of the page's text fields (Paper's fields carry no accessible name on the web). */
export function inputValues(page: Page): Promise<string[]> {
  return page
    .locator('input, textarea')
    .evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value));
}

/** The five tab labels in Arabic. */
export const ARABIC_TAB_LABELS = ['الطلبات', 'اشعارات', 'الصفحة الرئيسية', 'الرسائل', 'الحساب'] as const;

/** The language screen's button of each language, and the account menu entry leading there. */
export const LANGUAGE_CHOICES = {
  fr: { button: 'Français', accountTab: 'Compte', changeLanguage: 'Changer de Langue' },
  en: { button: 'English', accountTab: 'Account', changeLanguage: 'Change Language' },
  ar: { button: 'عربية', accountTab: 'الحساب', changeLanguage: 'تغيير اللغة' },
} as const;

export type Language = keyof typeof LANGUAGE_CHOICES;

/** Switches the app from one language to another through the account tab. */
export async function switchLanguage(page: Page, from: Language, to: Language): Promise<void> {
  const { accountTab, changeLanguage } = LANGUAGE_CHOICES[from];
  await tab(page, accountTab).click();
  await page.getByText(changeLanguage, { exact: true }).click();
  await page.getByRole('button', { name: LANGUAGE_CHOICES[to].button }).click();
}

/** Texts of the screen in front: the stacks keep the screens below it in the page. */
export function shown(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}
