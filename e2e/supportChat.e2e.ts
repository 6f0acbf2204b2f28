import { expect, test } from '@playwright/test';

import { newCustomer, tab } from './customer';
import { admin, operatorEmail, uniquePhone } from './fixtures';

const WELCOME = 'Bienvenue dans le chat du support Handora';

/** "MM/DD HH:mm" in the machine's time, which is also the browser's. */
function noticeDate(ms: number): string {
  const date = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getMonth() + 1)}/${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

test('the support chat with an operator, then notifications leading to their tabs', async ({ page }) => {
  const phone = uniquePhone();
  const uid = await newCustomer(page, phone, 'Yacine Mansouri');
  const thread = `THREADS/${uid}`;
  const messages = `${thread}/MESSAGES`;

  await tab(page, 'Messagerie').click();
  await expect(page.getByText('Support Technique')).toBeVisible();
  await expect(page.getByText(WELCOME)).toBeVisible();
  const created = await admin.waitForDoc(thread, (data) => data.latestMessage !== undefined);
  expect(created).toMatchObject({
    customerId: uid,
    customerName: 'Yacine Mansouri',
    latestMessage: { text: WELCOME },
  });
  expect((await admin.query(messages)).map((doc) => doc.data)).toEqual([
    expect.objectContaining({ text: WELCOME, system: true }),
  ]);

  const question = 'Mon robinet fuit encore, pouvez-vous repasser ?';
  await page.getByPlaceholder('Tapez votre message...').fill(question);
  await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
  await expect(page.getByText(question)).toBeVisible();
  const unseen = await admin.waitForDoc(thread, (data) => data.seen === false);
  expect(unseen).toMatchObject({ latestMessage: { text: question } });
  const posted = await admin.waitForDocs(messages, {}, (docs) => docs.length === 2);
  expect(posted.map((doc) => doc.data)).toContainEqual(
    expect.objectContaining({ text: question, user: { _id: uid, phoneNumber: phone.international } }),
  );

  const answer = 'Un technicien passera demain matin.';
  await admin.add(messages, {
    text: answer,
    createdAt: Date.now(),
    user: { _id: 'operator', email: operatorEmail },
  });
  await expect(page.getByText(answer)).toBeVisible();
  // The chat names the other side under its bubbles, never the customer.
  await expect(page.getByText(operatorEmail, { exact: true })).toBeVisible();
  await expect(page.getByText(phone.international)).toHaveCount(0);

  await tab(page, 'Notifications').click();
  await expect(page.getByText('Aucune Notification')).toBeVisible();
  const sentAt = Date.now();
  await admin.add(`CUSTOMERS/${uid}/NOTIFICATIONS`, {
    type: 'message',
    messageFr: 'Le support vous a répondu',
    messageEn: 'Support answered you',
    messageAr: 'رد عليك الدعم',
    createdAt: sentAt,
  });
  const notice = page.getByText('Le support vous a répondu');
  await expect(notice).toBeVisible();
  await expect(page.getByText(noticeDate(sentAt), { exact: true })).toBeVisible();
  await notice.click();
  await expect(tab(page, 'Messagerie')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Support Technique')).toBeVisible();

  await tab(page, 'Notifications').click();
  await admin.add(`CUSTOMERS/${uid}/NOTIFICATIONS`, {
    type: 'endedProject',
    messageFr: 'Votre projet est terminé',
    messageEn: 'Your project is finished',
    messageAr: 'انتهى مشروعك',
    createdAt: sentAt + 60_000,
  });
  const ended = page.getByText('Votre projet est terminé');
  await expect(ended).toBeVisible();
  // Newest first: the second notice sits above the first.
  const [endedBox, messageBox] = await Promise.all([ended.boundingBox(), notice.boundingBox()]);
  expect(endedBox?.y ?? Infinity).toBeLessThan(messageBox?.y ?? -Infinity);
  await ended.click();
  await expect(tab(page, 'Demandes')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Aucune Requête')).toBeVisible();
});
