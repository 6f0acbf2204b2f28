/*
 * Two Playwright tests follow a new customer through the support chat and the notification list.
 * The page plays the customer, while the admin client plays the other side: it reads back what the
 * app stored under the customer's thread and adds operator messages and notices directly as
 * documents. The first test is one continuous session whose steps build on each other, since the
 * stored message count and the final position check both depend on what came earlier. The second
 * checks only bubble geometry on a narrow screen.
 */
import { expect, test } from '@playwright/test';

import { newCustomer, tab } from './customer';
import { admin, operatorEmail, uniquePhone } from './fixtures';

const WELCOME = 'Bienvenue dans le chat du support Handora';

/** "MM/DD HH:mm" in the machine's time, which is also the browser's. */
function noticeDate(ms: number): string {
  // Months count from zero in Date, hence the + 1: 5 March at 09:07 gives "03/05 09:07".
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
  // Waiting for latestMessage, not just for the thread, keeps the match below from reading a
  // document that does not have it yet.
  const created = await admin.waitForDoc(thread, (data) => data.latestMessage !== undefined);
  expect(created).toMatchObject({
    customerId: uid,
    customerName: 'Yacine Mansouri',
    latestMessage: { text: WELCOME },
  });
  // The one-element array also checks the count: a welcome posted twice would fail here.
  expect((await admin.query(messages)).map((doc) => doc.data)).toEqual([
    expect.objectContaining({ text: WELCOME, system: true }),
  ]);

  const question = 'Mon robinet fuit encore, pouvez-vous repasser ?';
  await page.getByPlaceholder('Tapez votre message...').fill(question);
  await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
  await expect(page.getByText(question)).toBeVisible();
  const unseen = await admin.waitForDoc(thread, (data) => data.seen === false);
  expect(unseen).toMatchObject({ latestMessage: { text: question } });
  // Two documents are the welcome and the question. The check after it accepts them in either
  // order, but the user object must hold just the id and the phone number.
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
  // A count of zero passes at once on a chat that has not drawn yet, so this must follow the wait
  // for the operator's email.
  await expect(page.getByText(phone.international)).toHaveCount(0);

  await tab(page, 'Notifications').click();
  await expect(page.getByText('Aucune Notification')).toBeVisible();
  // Taken once and used for both the stored notice and the expected label, so a minute that turns
  // over in between cannot make them differ.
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
  // Added while the list is open, and dated a minute after the first notice so that their order
  // does not hang on a tie.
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
  // A missing box must fail, not pass: the fallbacks then compare Infinity with a number, or a
  // number with -Infinity, and neither is less.
  expect(endedBox?.y ?? Infinity).toBeLessThan(messageBox?.y ?? -Infinity);
  await ended.click();
  // This customer never booked anything, so the tab the notice leads to shows its empty state.
  await expect(tab(page, 'Demandes')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Aucune Requête')).toBeVisible();
});

test.describe('on a 320-point phone', () => {
  // The edge checks below repeat this width as 320, so the two must change together.
  test.use({ viewport: { width: 320, height: 568 } });

  test('long messages wrap inside the screen, and own ones reach its edge without an avatar gap', async ({
    page,
  }) => {
    const uid = await newCustomer(page, uniquePhone(), 'Lina Benkhelifa');
    await tab(page, 'Messagerie').click();
    await expect(page.getByText(WELCOME)).toBeVisible();
    const own = 'Merci beaucoup, je serai à la maison toute la matinée de demain.';
    await page.getByPlaceholder('Tapez votre message...').fill(own);
    await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
    const answer =
      'Bonjour, votre demande « Réparation de fuite » a bien été reçue : Karim Benali passera demain matin.';
    await admin.add(`THREADS/${uid}/MESSAGES`, {
      text: answer,
      createdAt: Date.now(),
      user: { _id: 'operator', email: operatorEmail },
    });
    for (const text of [own, answer]) {
      const box = await page.getByText(text).boundingBox();
      expect(box, text).not.toBeNull();
      // The assertion above has already failed on null; this line only narrows the type for the
      // compiler.
      if (!box) continue;
      expect(box.x, text).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width, text).toBeLessThanOrEqual(320);
      // Wrapped, not cut: the text is taller than one line.
      expect(box.height, text).toBeGreaterThan(24);
    }
    // Measures the gap right of the customer's own text: with x 60 and width 240 it is 320 - 300 =
    // 20, which passes.
    const ownBox = await page.getByText(own).boundingBox();
    // The bubble's own padding and the row's margin: no room left for an empty avatar.
    if (ownBox) expect(320 - (ownBox.x + ownBox.width)).toBeLessThan(30);
  });
});
