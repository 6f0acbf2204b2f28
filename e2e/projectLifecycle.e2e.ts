/*
 * Follows one project from waiting to accepted, ended and rated, with the test playing the
 * operators by writing to the store through admin. After those writes the open page is not
 * reloaded, so the screen must pick up the changes by itself. The rating is then given in the app
 * and traced back through the project, the provider's notes and the provider's average.
 */
import { expect, test, type Page } from '@playwright/test';

import { isTimestamp, timestamp } from './adminClient';
import { newCustomer, tab } from './customer';
import { admin, storeWaitingProject, uniqueId, uniquePhone } from './fixtures';

/** Texts of the screen in front: the stack keeps the screens below it in the page. */
function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/**
 * hasText matches part of the row's text, so a row can be found by its state or by the provider's
 * name.
 */
function requestRow(page: Page, text: string) {
  return page.getByRole('button').filter({ hasText: text });
}

test('a project from waiting to accepted, ended and rated, as the operators move it', async ({ page }) => {
  const phone = uniquePhone();
  const name = 'Amina Saidi';
  const uid = await newCustomer(page, phone, name);
  // A provider of this road's own, so that ratings sent by other roads leave its aggregate alone.
  const providerId = uniqueId('provider');
  const providerName = 'Rachid Belkacem';
  await admin.set(`PROVIDERS/${providerId}`, {
    id: providerId,
    name: providerName,
    phoneNumber: '+213550000099',
    raters: 3,
    ratings: 4.5,
  });
  // Stored directly, since booking through the form is not what this test is about.
  const projectId = await storeWaitingProject(
    { id: uid, name, phone: phone.international },
    'Réparation de fuite',
  );

  await tab(page, 'Demandes').click();
  const waitingRow = requestRow(page, 'Demande en attente');
  await expect(waitingRow).toContainText('Projet en attente');
  await waitingRow.click();
  await expect(shown(page, 'Détails du projet')).toBeVisible();
  await expect(shown(page, "Projet en cours d'affectation")).toBeVisible();

  // Accepted by an operator while the customer looks at the details: no tap in between.
  await admin.set(
    `PROJECTS/${projectId}`,
    {
      projectCurrentStatus: 2,
      providerId,
      providerName,
      providerUrlAvatar: 'https://example.dz/provider.png',
      providerPhoneNumber: '+213550000099',
      providerPrice: 800,
      dateTimeReservationAccepted: timestamp(new Date()),
    },
    true,
  );
  // The new provider appearing here proves a live update, as the customer has done nothing since
  // opening the details.
  await expect(shown(page, providerName)).toBeVisible();
  await expect(shown(page, '800 DA')).toBeVisible();
  await expect(shown(page, 'Projet accepté')).toBeVisible();
  await expect(shown(page, "Projet en cours d'affectation")).toHaveCount(0);

  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  const acceptedRow = requestRow(page, providerName);
  await expect(acceptedRow).toContainText('Projet en cours');
  // The row is now titled with the provider's name, so no row may still carry the waiting title.
  await expect(requestRow(page, 'Demande en attente')).toHaveCount(0);

  await acceptedRow.click();
  const rate = page.getByRole('button', { name: 'Donner une note' });
  // An accepted project, status 2, cannot be rated yet; the button opens up once the status
  // becomes 3.
  await expect(rate).toBeDisabled();
  await admin.set(
    `PROJECTS/${projectId}`,
    { projectCurrentStatus: 3, dateTimeProjectEnded: timestamp(new Date()) },
    true,
  );
  await expect(shown(page, 'Projet terminé')).toBeVisible();
  await expect(rate).toBeEnabled();

  const comment = 'Travail propre et rapide';
  await rate.click();
  await page.getByRole('button', { name: '4 étoiles', exact: true }).click();
  await page.getByPlaceholder('Ecrivez votre critique').fill(comment);
  await page.getByRole('button', { name: 'Envoyer', exact: true }).click();

  const seeNote = page.getByRole('button', { name: 'Voir la note' });
  await expect(seeNote).toBeVisible();
  // Rating is possible once: the button gives way to the one that shows the note.
  await expect(rate).toHaveCount(0);
  await seeNote.click();
  await expect(shown(page, 'Voici votre critique :')).toBeVisible();
  await expect(shown(page, comment)).toBeVisible();
  // In the saved review the stars are an image, whereas in the form they were a button of the same
  // name.
  await expect(page.getByRole('img', { name: '4 étoiles', exact: true })).toBeVisible();

  // The comment is an empty string until the review is saved, so a non-empty one marks the write
  // as done.
  const stored = await admin.waitForDoc(`PROJECTS/${projectId}`, (data) => data.projectComment !== '');
  expect(stored).toMatchObject({ projectRating: 4, projectComment: comment, projectCurrentStatus: 3 });
  // The review is also kept as a note under the provider, which may arrive after the project's own
  // update.
  const notes = await admin.waitForDocs(`PROVIDERS/${providerId}/NOTES`, {}, (docs) => docs.length > 0);
  expect(notes).toHaveLength(1);
  expect(notes[0].data).toMatchObject({ customerName: name, rating: 4, comment });
  expect(isTimestamp(notes[0].data.dateTimeRating)).toBe(true);
  // The provider began with 3 raters, so 4 shows that this rating has been counted and the average
  // can be read.
  const provider = await admin.waitForDoc(`PROVIDERS/${providerId}`, (data) => data.raters === 4);
  // 3 ratings averaging 4.5 make 13.5; adding 4 gives 17.5, and divided by 4 raters that is 4.375.
  expect(provider).toMatchObject({ raters: 4, ratings: (4.5 * 3 + 4) / 4 });
});
