import { expect, test, type Page } from '@playwright/test';

import { TAB_LABELS, newCustomerWithProject, tab } from './customer';

const ARABIC_TABS = ['الطلبات', 'اشعارات', 'الصفحة الرئيسية', 'الرسائل', 'الحساب'];
const ARABIC_MONTHS = [
  'جانفي',
  'فيفري',
  'مارس',
  'افريل',
  'ماي',
  'جوان',
  'جويلية',
  'أوت',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];
const ARABIC_WEEKDAYS = ['الاحد', 'الاثنين', 'الثلاثاء', 'الاربعاء', 'الخميس', 'الجمعة', 'السبت'];
const ENGLISH_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const ENGLISH_WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The day strip's label of a day: weekday, day number, month. */
function stripLabel(day: Date, weekdays: readonly string[], months: readonly string[]): string {
  return `${weekdays[day.getDay()]} ${day.getDate()} ${months[day.getMonth()]}`;
}

async function expectTabs(page: Page, labels: readonly string[]): Promise<void> {
  for (const label of labels) await expect(tab(page, label)).toBeVisible();
}

/**
 * Picks a language from the account tab. The tab routes are renamed by the change, so the tab
 * navigator starts over (on its first tab) rather than staying on the language screen.
 */
async function chooseLanguage(page: Page, accountTab: string, changeLanguage: string, language: string) {
  await tab(page, accountTab).click();
  await page.getByText(changeLanguage, { exact: true }).click();
  await page.getByRole('button', { name: language }).click();
  // The language screen stays in front after the choice; Back returns to the account menu.
  await page.goBack();
}

/** Opens the waiting project from the requests tab, then its booking update form. */
async function openBookingUpdate(page: Page, requestsTab: string, pending: string, modify: string) {
  await tab(page, requestsTab).click();
  await page.getByRole('button').filter({ hasText: pending }).click();
  await page.getByRole('button', { name: modify }).click();
}

test('the language choice renames tabs, menus and the booking update’s day strip', async ({ page }) => {
  await newCustomerWithProject(page, 'Nadia Benali');
  const today = new Date();
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);

  await chooseLanguage(page, 'Compte', 'Changer de Langue', 'English');
  await expectTabs(page, TAB_LABELS.en);
  await expect(tab(page, 'Compte')).toHaveCount(0);
  await tab(page, 'Account').click();
  await expect(page.getByText('My account', { exact: true })).toBeVisible();
  await expect(page.getByText('Manage my addresses', { exact: true })).toBeVisible();
  await expect(page.getByText('Change Language', { exact: true })).toBeVisible();
  await expect(page.getByText('Logout', { exact: true })).toBeVisible();

  await chooseLanguage(page, 'Account', 'Change Language', 'عربية');
  await expectTabs(page, ARABIC_TABS);
  await expect(tab(page, 'Account')).toHaveCount(0);

  await openBookingUpdate(page, 'الطلبات', 'الطلبية فالانتظار', 'تعديل');
  await expect(page.getByText('الحجز', { exact: true })).toBeVisible();
  await expect(page.getByText(ARABIC_MONTHS[today.getMonth()]).first()).toBeVisible();
  for (const day of [today, tomorrow]) {
    await expect(
      page.getByRole('button', { name: stripLabel(day, ARABIC_WEEKDAYS, ARABIC_MONTHS) }),
    ).toBeVisible();
  }
  await expect(page.getByText(ENGLISH_MONTHS[today.getMonth()])).toHaveCount(0);

  await chooseLanguage(page, 'الحساب', 'تغيير اللغة', 'English');
  // The requests tab kept its screens: the booking update stands there, now in English.
  await tab(page, 'Requests').click();
  await expect(page.getByText('Booking', { exact: true })).toBeVisible();
  await expect(page.getByText(ENGLISH_MONTHS[today.getMonth()]).first()).toBeVisible();
  for (const day of [today, tomorrow]) {
    await expect(
      page.getByRole('button', { name: stripLabel(day, ENGLISH_WEEKDAYS, ENGLISH_MONTHS) }),
    ).toBeVisible();
  }
  await expect(page.getByText(ARABIC_MONTHS[today.getMonth()])).toHaveCount(0);
});
