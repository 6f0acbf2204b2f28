/*
 * Checks two things a customer can do from the details of a project: book a refused one again, and
 * save an accepted visit to a calendar. Both tests start from the same helper, which signs up a
 * customer, stores an address and one project, and opens that project's details. The first test
 * then follows the form through a reload and the browser's history before it confirms. The second
 * downloads the calendar file twice and compares its lines with the stored project.
 */
import { readFile } from 'node:fs/promises';

import { expect, test, type Page } from '@playwright/test';

import { isTimestamp, timestamp, type AdminData } from './adminClient';
import { daysFromToday, frenchDayLabel, inputValues, newCustomer, shown, tab } from './customer';
import { admin, storeWaitingProject, uniquePhone } from './fixtures';

const NAME = 'Nadia Cherif';

/**
 * `fields` sets the state that each test needs: status 1 with a refusal time, or status 2 with a
 * provider. The returned ids let the tests find the customer's projects in the store.
 */
async function customerWithProject(page: Page, fields: AdminData) {
  const phone = uniquePhone();
  const uid = await newCustomer(page, phone, NAME);
  // These texts come back in the assertions, in the form, the new project and the calendar's
  // LOCATION line, so a change here must be made there too.
  await admin.set(`CUSTOMERS/${uid}/ADDRESSES/home`, {
    addressName: '12 rue des Oliviers',
    addressWilaya: 'Blida',
    addressCity: 'Boufarik',
  });
  const projectId = await storeWaitingProject(
    { id: uid, name: NAME, phone: phone.international },
    'Réparation de fuite',
    fields,
  );
  await tab(page, 'Demandes').click();
  // The customer's one request, whatever its row says.
  await page
    .getByRole('button')
    .filter({ hasText: /Projet/ })
    .first()
    .click();
  await expect(shown(page, 'Détails du projet')).toBeVisible();
  return { uid, projectId };
}

test('a refused project is booked again with its address and notes, also after a reload', async ({
  page,
}) => {
  const { uid, projectId } = await customerWithProject(page, {
    projectCurrentStatus: 1,
    dateTimeReservationRefused: timestamp(new Date()),
    projectNote: 'Portail vert',
  });
  await page.getByRole('button', { name: 'Réserver à nouveau' }).click();
  await expect(
    shown(page, 'Choisissez un jour et un horaire pour cette nouvelle réservation.'),
  ).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/services/101/again/${projectId}$`));
  await page.screenshot({ path: test.info().outputPath('book-again.png') });

  // The address carries ids only: a reload finds the same form again.
  await page.reload();
  await expect(
    shown(page, 'Choisissez un jour et un horaire pour cette nouvelle réservation.'),
  ).toBeVisible();
  // The values are polled because the form may fill in after its heading shows. arrayContaining
  // ignores the order and any other inputs.
  await expect
    .poll(() => inputValues(page))
    .toEqual(expect.arrayContaining(['Boufarik, Blida', 'Portail vert']));

  // Back leads to the project again, Forward to the same form.
  await page.goBack();
  await expect(shown(page, 'Détails du projet')).toBeVisible();
  await page.goForward();
  await expect(
    shown(page, 'Choisissez un jour et un horaire pour cette nouvelle réservation.'),
  ).toBeVisible();

  const confirm = page.getByRole('button', { name: 'Confirmer' });
  // The button stays disabled until a day and a time are chosen; the address and the note alone
  // are not enough.
  await expect(confirm).toBeDisabled();
  await page.getByLabel(frenchDayLabel(daysFromToday(3))).click();
  await page.getByRole('button', { name: '10:00', exact: true }).click();
  await confirm.click();
  await expect(page).toHaveURL(/\/thank-you$/);

  // Two documents are expected, the refused project and the new one. The filter on the customer
  // keeps the projects of other tests out of the count.
  const booked = await admin.waitForDocs(
    'PROJECTS',
    { where: { field: 'customerId', value: uid } },
    (docs) => docs.length === 2,
  );
  const fresh = booked.find((doc) => doc.id !== projectId);
  expect(fresh?.data).toMatchObject({
    serviceId: 101,
    customerAddressName: '12 rue des Oliviers',
    customerAddressCity: 'Boufarik',
    customerAddressWilaya: 'Blida',
    projectNote: 'Portail vert',
    projectCurrentStatus: 0,
  });
  // Booking again leaves the refused project as it was, with status 1, and creates a separate
  // document.
  expect((await admin.get(`PROJECTS/${projectId}`))?.projectCurrentStatus).toBe(1);
});

test('an accepted visit is handed out as an .ics file, the same event at a second tap', async ({ page }) => {
  const { projectId } = await customerWithProject(page, {
    projectCurrentStatus: 2,
    providerId: 'provider-1',
    providerName: 'Karim Benali',
    providerPhoneNumber: '+213550000001',
    dateTimeReservationAccepted: timestamp(new Date()),
  });
  const add = page.getByRole('button', { name: 'Ajouter au calendrier' });
  const files: string[] = [];
  for (let tap = 0; tap < 2; tap += 1) {
    // The wait starts before the click and is awaited after it, since a quick download could
    // otherwise fire its event before anyone listens.
    const download = page.waitForEvent('download');
    await add.click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`handora-visit-${projectId}.ics`);
    files.push(await readFile((await file.path()) ?? '', 'utf8'));
  }
  await expect(shown(page, /Le fichier de la visite est téléchargé/)).toBeVisible();

  const [ics] = files;
  expect(ics).toMatch(/^BEGIN:VCALENDAR\r\n/);
  // iCalendar lines end in CRLF. After splitting on CRLF, a line feed left inside a piece would be
  // a bare one.
  expect(ics.split('\r\n').every((line) => !line.includes('\n'))).toBe(true);
  // iCalendar folds a long line by inserting CRLF and a space. Joining the pieces first keeps the
  // checks below independent of where a line was folded: "Répa", CRLF, space, "ration" becomes
  // "Réparation".
  const unfolded = ics.replace(/\r\n /g, '');
  expect(unfolded).toContain(`\r\nUID:visit-${projectId}@handora.dz\r\n`);
  expect(unfolded).toContain('\r\nSUMMARY:Visite Handora : Réparation de fuite\r\n');
  // Commas inside an iCalendar text value are escaped with a backslash; the doubled backslash here
  // is one in the file.
  expect(unfolded).toContain('\r\nLOCATION:12 rue des Oliviers\\, Boufarik\\, Blida\r\n');
  expect(unfolded).toMatch(
    /\r\nDESCRIPTION:Prestataire : Karim Benali \+213550000001\\nAssistance Handora : \+213\d+\r\n/,
  );
  const start = unfolded.match(/\r\nDTSTART:(\d{8}T\d{6}Z)\r\n/)?.[1];
  const project = await admin.get(`PROJECTS/${projectId}`);
  const stored = project?.dateTimeProject;
  // A missing or mistyped stored time becomes an invalid date, and toISOString below then throws,
  // so the test cannot pass without a real timestamp.
  const visit = new Date(isTimestamp(stored) ? stored.$timestamp : NaN);
  // The stored time is rewritten in the iCalendar UTC form: 2026-01-02T09:30:00.000Z loses its
  // dashes and colons, then its milliseconds, and gives 20260102T093000Z.
  expect(start).toBe(
    visit
      .toISOString()
      .replace(/[-:]/g, '')
      .replace(/\.\d{3}/, ''),
  );
  // A second copy names the same event: a calendar program updates it instead of adding another.
  expect(files[1].match(/UID:.*/)?.[0]).toBe(ics.match(/UID:.*/)?.[0]);
});
