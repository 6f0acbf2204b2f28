import { expect, test, type Page } from '@playwright/test';

import { isTimestamp } from './adminClient';
import { daysFromToday, frenchDayLabel, newCustomer, tab } from './customer';
import { admin, uniqueId, uniquePhone, waitingProject } from './fixtures';

/** Texts of the screen in front: the stack keeps the screens below it in the page. */
function shown(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

// The web build carries no selected state in the page, so the choice is read from its colours.
const WHITE = 'rgb(255, 255, 255)';

/** A chosen slot chip writes its time in white on primary, an unchosen one in primary. */
async function expectSlotChosen(page: Page, slot: string, chosen: boolean) {
  const text = shown(page, slot);
  if (chosen) await expect(text).toHaveCSS('color', WHITE);
  else await expect(text).not.toHaveCSS('color', WHITE);
}

/** The chosen day of the strip has a white border; the others a transparent one. */
async function expectDayChosen(page: Page, day: Date, chosen: boolean) {
  const cell = page.getByRole('button', { name: frenchDayLabel(day) }).locator('> div');
  await expect(cell).toHaveCSS('border-top-color', chosen ? WHITE : 'rgba(255, 255, 255, 0)');
}

const two = (value: number) => String(value).padStart(2, '0');

test('a waiting booking moved to another day and slot, then cancelled', async ({ page }) => {
  const phone = uniquePhone();
  const name = 'Walid Cherif';
  const uid = await newCustomer(page, phone, name);
  const projectId = uniqueId('project');
  const seeded = waitingProject({ id: uid, name, phone: phone.international }, 'Réparation de fuite');
  await admin.set(`PROJECTS/${projectId}`, { ...seeded, id: projectId });

  await tab(page, 'Demandes').click();
  await page.getByRole('button').filter({ hasText: 'Demande en attente' }).click();
  await expect(shown(page, 'Détails du projet')).toBeVisible();
  await page.getByRole('button', { name: /Modifier$/ }).click();

  await expect(shown(page, 'Réservation')).toBeVisible();
  // The stored booking (in two days at 10:30) is what the form starts from.
  await expectSlotChosen(page, '10:30', true);

  const day = daysFromToday(4);
  await page.getByRole('button', { name: frenchDayLabel(day) }).click();
  await page.getByRole('button', { name: '15:30', exact: true }).click();
  await expectSlotChosen(page, '10:30', false);
  await expectSlotChosen(page, '15:30', true);
  await expectDayChosen(page, daysFromToday(2), false);
  await expectDayChosen(page, day, true);
  await page.getByRole('button', { name: 'Confirmer', exact: true }).click();

  await expect(shown(page, 'Détails du projet')).toBeVisible();
  const booked = new Date(day);
  booked.setHours(15, 30, 0, 0);
  await expect(
    shown(page, `${two(booked.getMonth() + 1)}/${two(booked.getDate())}/${booked.getFullYear()} 15:30`),
  ).toBeVisible();
  const updated = await admin.waitForDoc(`PROJECTS/${projectId}`, (data) => {
    const when = data.dateTimeProject;
    return isTimestamp(when) && when.$timestamp === booked.toISOString();
  });
  expect(updated).toMatchObject({
    customerAddressName: seeded.customerAddressName,
    customerAddressWilaya: seeded.customerAddressWilaya,
    customerAddressCity: seeded.customerAddressCity,
    projectCurrentStatus: 0,
  });

  await page.getByRole('button', { name: /Annuler$/ }).click();
  await expect(shown(page, 'Projet interrompu')).toBeVisible();
  await expect(shown(page, /^Projet interrompu le : \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/)).toBeVisible();
  await expect(page.getByRole('button', { name: /Modifier$/ })).toBeDisabled();
  await expect(page.getByRole('button', { name: /Annuler$/ })).toBeDisabled();
  const cancelled = await admin.waitForDoc(
    `PROJECTS/${projectId}`,
    (data) => data.projectCurrentStatus === 4,
  );
  expect(isTimestamp(cancelled.dateTimeProjectCanceled)).toBe(true);
  expect(cancelled.dateTimeProject).toEqual({ $timestamp: booked.toISOString() });
});
