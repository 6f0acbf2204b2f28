/*
 * Books a service as a new customer would, from the category grid to the confirmation page and
 * back home. The customer has no address at the start, so one is added from inside the booking
 * form and then picked from the same menu. After the confirmation the test reads the project from
 * the store and pins its exact set of fields, its starting values and its time. The day chosen in
 * the page is kept to compute the time expected in the store.
 */
import { expect, test } from '@playwright/test';

import { isTimestamp } from './adminClient';
import { daysFromToday, frenchDayLabel, inputValues, newCustomer } from './customer';
import { admin, uniquePhone } from './fixtures';

test('a booking from the category grid to the confirmation, with an address added on the way', async ({
  page,
}) => {
  const phone = uniquePhone();
  const uid = await newCustomer(page, phone, 'Sofiane Brahimi');

  await page.getByText('Plomberie').click();
  await page.getByText('Réparation de fuite').click();
  await expect(page.getByText('Réservation', { exact: true })).toBeVisible();

  const day = daysFromToday(2);
  await page.getByLabel(frenchDayLabel(day)).click();
  await page.getByText('10:30', { exact: true }).click();

  await page.getByText('Adresse', { exact: true }).click();
  await page.getByRole('menuitem', { name: 'Ajouter une nouvelle adresse' }).click();
  await page.getByLabel('Adresse', { exact: true }).fill('12 rue des Roses');
  await page.getByLabel('Wilaya', { exact: true }).click();
  await page.getByText('Blida', { exact: true }).click();
  await page.getByLabel('Commune', { exact: true }).click();
  await page.getByText('Chebli', { exact: true }).click();
  await page.getByRole('button', { name: 'Ajouter' }).click();

  // The menu is opened a second time to pick the address just added.
  await page.getByText('Adresse', { exact: true }).click();
  await page.getByRole('menuitem', { name: '12 rue des Roses' }).click();
  // The field joins commune and wilaya in that order. It is polled because the value may arrive a
  // moment after the click.
  await expect.poll(() => inputValues(page)).toContain('Chebli, Blida');
  await page.getByPlaceholder('Ecrivez des détails supplémentaires si il y en a').fill('Fuite sous l’évier');
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await expect(page.getByText('Un opérateur prendra contact avec vous dans quelques instants')).toBeVisible();

  // The query has no filter, so it returns the projects of other customers too, and the list is
  // narrowed to this customer once for the condition and once for the result. The condition also
  // waits for the document's own `id` field, which the checks below compare with the document's
  // id.
  const [project] = await admin
    .waitForDocs(
      'PROJECTS',
      {},
      (docs) => docs.filter((doc) => doc.data.customerId === uid && doc.data.id !== undefined).length === 1,
    )
    .then((docs) => docs.filter((doc) => doc.data.customerId === uid));
  const stored = project.data;
  // Both lists are sorted because array equality depends on order. A field added to or dropped
  // from the stored project fails here, even if its value would be harmless.
  expect(Object.keys(stored).sort()).toEqual(
    [
      'id',
      'customerId',
      'customerName',
      'customerPhoneNumber',
      'customerEmail',
      'customerUrlAvatar',
      'customerAddressName',
      'customerAddressWilaya',
      'customerAddressCity',
      'categoryIcon',
      'serviceId',
      'serviceName',
      'serviceDescription',
      'dateTimeReservation',
      'dateTimeProject',
      'dateTimeReservationAccepted',
      'dateTimeReservationRefused',
      'dateTimeProjectEnded',
      'dateTimeProjectCanceled',
      'projectCurrentStatus',
      'projectNote',
      'providerId',
      'projectRate',
      'projectComment',
    ].sort(),
  );
  // Steps that have not happened yet are stored as empty strings rather than left out, and a
  // project without a provider has providerId 0. Code that reads a project has to expect these
  // values beside real timestamps.
  expect(stored).toMatchObject({
    id: project.id,
    customerName: 'Sofiane Brahimi',
    customerPhoneNumber: phone.international,
    customerAddressName: '12 rue des Roses',
    customerAddressWilaya: 'Blida',
    customerAddressCity: 'Chebli',
    categoryIcon: 'faucet',
    serviceId: 101,
    serviceName: 'Réparation de fuite',
    serviceDescription: ' ',
    dateTimeReservationAccepted: '',
    dateTimeReservationRefused: '',
    dateTimeProjectEnded: '',
    dateTimeProjectCanceled: '',
    projectCurrentStatus: 0,
    projectNote: 'Fuite sous l’évier',
    providerId: 0,
    projectRate: '',
    projectComment: '',
  });
  // Only the type is checked, since the test does not know the exact moment the booking was made.
  expect(isTimestamp(stored.dateTimeReservation)).toBe(true);
  // setHours changes a date in place, so it works on a copy. It sets local time while the store
  // holds UTC: in a zone one hour ahead, 10:30 is stored as 09:30Z.
  const booked = new Date(day);
  booked.setHours(10, 30, 0, 0);
  expect(stored.dateTimeProject).toEqual({ $timestamp: booked.toISOString() });
  expect(await admin.query(`CUSTOMERS/${uid}/ADDRESSES`)).toEqual([
    expect.objectContaining({
      data: { addressName: '12 rue des Roses', addressWilaya: 'Blida', addressCity: 'Chebli' },
    }),
  ]);

  await page.getByRole('button', { name: "Retour à l'accueil" }).click();
  await expect(page.getByText('Plomberie')).toBeVisible();
});
