/*
 * Runs the operators' console in a browser against the backend, with the admin client acting as
 * the other side: it seeds documents, changes them while the page is open and reads back what the
 * console wrote. The tests cover sign-in, project decisions, support threads, the catalogue,
 * paging, devices and an interrupted live view. The store is shared, so the tests use unique names
 * and ids to find their own cards and rows. The documents that exist only once, such as the
 * privacy policy, are written back after the change.
 */
import { expect, test } from '@playwright/test';

import { isTimestamp, timestamp } from './adminClient';
import { admin, openConsole, operatorEmail, uniqueId, uniquePhone, waitingProject } from './fixtures';

test.describe("operators' console", () => {
  test('refuses a wrong admin key and keeps the right one for the session', async ({ page }) => {
    await page.goto('/console');
    await page.getByLabel('Admin key').fill('not-the-key');
    await page.getByLabel('Operator e-mail').fill(operatorEmail);
    await page.getByRole('button', { name: 'Open the console' }).click();
    await expect(page.getByText('Wrong admin key.')).toBeVisible();
    // The error text alone would not prove that the console stayed closed, so the projects heading
    // must be hidden as well.
    await expect(page.getByRole('heading', { name: 'Projects' })).toBeHidden();

    await openConsole(page);
    // The key has to outlive a reload of the page, yet be asked for again after signing out.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Projects' })).toBeVisible();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByLabel('Admin key')).toBeVisible();
  });

  test('accepts, ends and refuses projects live, and tells the customer', async ({ page }) => {
    const customer = { id: uniqueId('uid'), name: uniqueId('Amel'), phone: uniquePhone().international };
    await openConsole(page);
    // Added after the page opened: the list must follow the store live.
    const acceptedId = await admin.add('PROJECTS', waitingProject(customer, 'Réparation de fuite'));
    const refusedId = await admin.add('PROJECTS', waitingProject(customer, 'Pose de prises'));

    // The card shows the project's id, which is unique where names and services may repeat. A
    // locator is looked up again at each use, so this one keeps finding the card as its status
    // changes.
    const accepted = page.locator('article', { hasText: acceptedId });
    await expect(accepted.getByRole('heading')).toHaveText('Réparation de fuite — Waiting');
    await accepted.getByLabel('Provider').selectOption({ label: 'Yacine Haddad' });
    // A price is a number of dinars: a text would reach the customer as "abc DA".
    await accepted.getByLabel('Price').fill('abc');
    await accepted.getByRole('button', { name: 'Accept' }).click();
    await expect(page.getByText('The price is a number of dinars, such as 3500.')).toBeVisible();
    // The refused price must also leave the store untouched: status 0 means still waiting. The
    // statuses seen in this test are 1 for refused, 2 for accepted and 3 for ended.
    expect((await admin.get(`PROJECTS/${acceptedId}`))?.projectCurrentStatus).toBe(0);
    await accepted.getByLabel('Price').fill('3500');
    // A provider changing meanwhile (a customer's rating) keeps what the operator chose and typed.
    const newcomer = uniqueId('Provider');
    await admin.set(`PROVIDERS/${newcomer}`, { id: newcomer, name: newcomer, raters: 0, ratings: 0 });
    // Waiting for the new option proves that the provider list has been redrawn. Without it, the
    // two checks below could pass before the change reached the page.
    await expect(accepted.getByLabel('Provider').getByRole('option', { name: newcomer })).toHaveCount(1);
    await expect(accepted.getByLabel('Provider')).toHaveValue('provider-2');
    await expect(accepted.getByLabel('Price')).toHaveValue('3500');
    await accepted.getByRole('button', { name: 'Accept' }).click();
    await expect(accepted.getByRole('heading')).toHaveText('Réparation de fuite — Accepted');
    await expect(accepted.getByText('Yacine Haddad · 3500 DA')).toBeVisible();

    const afterAccept = await admin.get(`PROJECTS/${acceptedId}`);
    // The provider's name and phone number are copied into the project, and the price typed as
    // text is stored as the number 3500.
    expect(afterAccept).toMatchObject({
      projectCurrentStatus: 2,
      providerId: 'provider-2',
      providerName: 'Yacine Haddad',
      providerPhoneNumber: '+213660000002',
      providerPrice: 3500,
      customerName: customer.name,
    });
    expect(isTimestamp(afterAccept?.dateTimeReservationAccepted)).toBe(true);
    expect(typeof afterAccept?.providerUrlAvatar).toBe('string');

    await accepted.getByRole('button', { name: 'End' }).click();
    const endDialog = page.getByRole('dialog', { name: 'End this project?' });
    // The dialog names the service and the customer, so the operator can see which project is
    // about to end.
    await expect(endDialog).toContainText(`"Réparation de fuite" for ${customer.name}`);
    await endDialog.getByRole('button', { name: 'End the project' }).click();
    await expect(endDialog).toBeHidden();
    await expect(accepted.getByRole('heading')).toHaveText('Réparation de fuite — Ended');
    const afterEnd = await admin.get(`PROJECTS/${acceptedId}`);
    expect(afterEnd?.projectCurrentStatus).toBe(3);
    expect(isTimestamp(afterEnd?.dateTimeProjectEnded)).toBe(true);

    const refused = page.locator('article', { hasText: refusedId });
    // Refusing cannot be undone: the operator is asked first, and may keep the project waiting.
    await refused.getByRole('button', { name: 'Refuse' }).click();
    const refuseDialog = page.getByRole('dialog', { name: 'Refuse this project?' });
    await refuseDialog.getByRole('button', { name: 'Keep it waiting' }).click();
    await expect(refuseDialog).toBeHidden();
    await refused.getByRole('button', { name: 'Refuse' }).click();
    // Escape is the second way out of the dialog. Neither way may change anything, which the
    // stored status 0 confirms below.
    await page.keyboard.press('Escape');
    await expect(refuseDialog).toBeHidden();
    expect((await admin.get(`PROJECTS/${refusedId}`))?.projectCurrentStatus).toBe(0);
    await expect(refused.getByRole('heading')).toHaveText('Pose de prises — Waiting');

    await refused.getByRole('button', { name: 'Refuse' }).click();
    await refuseDialog.getByRole('button', { name: 'Refuse the project' }).click();
    await expect(refused.getByRole('heading')).toHaveText('Pose de prises — Refused');
    const afterRefuse = await admin.get(`PROJECTS/${refusedId}`);
    expect(afterRefuse?.projectCurrentStatus).toBe(1);
    expect(isTimestamp(afterRefuse?.dateTimeReservationRefused)).toBe(true);
    // A refusal assigns nobody: providerId keeps the 0 of a waiting project.
    expect(afterRefuse?.providerId).toBe(0);

    const notices = await admin.query(`CUSTOMERS/${customer.id}/NOTIFICATIONS`, {
      orderBy: { field: 'createdAt', direction: 'asc' },
    });
    // Accepting and ending each leave one notification, in that order. The refused project belongs
    // to the same customer and adds none, so the exact list matters.
    expect(notices.map((doc) => doc.data.type)).toEqual(['acceptedProject', 'endedProject']);
    expect(notices[0].data.messageFr).toContain('Yacine Haddad');
    expect(typeof notices[0].data.createdAt).toBe('number');
  });

  test('shows stored texts as text, never as markup', async ({ page }) => {
    // If the console put this name into the page as HTML, the broken image would run its handler
    // and set `__injected`. The checks below look for the visible text, the missing flag and the
    // absence of an image element.
    const hostile = `<img src=x onerror="window.__injected=1">${uniqueId('x')}`;
    const customer = { id: uniqueId('uid'), name: hostile, phone: uniquePhone().international };
    const id = await admin.add('PROJECTS', waitingProject(customer, '<b>bold</b>'));
    // The console runs under a policy without inline scripts or styles: nothing may need them.
    const violations: string[] = [];
    // The listener is attached before the console opens, so that messages logged during loading
    // are caught too.
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) violations.push(message.text());
    });
    await openConsole(page);
    const card = page.locator('article', { hasText: id });
    await expect(card.getByRole('heading')).toHaveText('<b>bold</b> — Waiting');
    await expect(card.getByText(hostile, { exact: false })).toBeVisible();
    expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
    await expect(card.locator('img')).toHaveCount(0);
    // Opening and closing the dialog brings its code under the policy as well, before the
    // collected violations are compared.
    await card.getByRole('button', { name: 'Refuse' }).click();
    await page.getByRole('button', { name: 'Keep it waiting' }).click();
    expect(violations).toEqual([]);
  });

  test('answers a support thread and posts a notification', async ({ page }) => {
    const uid = uniqueId('uid');
    const phone = uniquePhone().international;
    const name = uniqueId('Nadia');
    // The thread list reads THREADS, while the notification form further down offers customers, so
    // the test stores a document for each.
    await admin.set(`CUSTOMERS/${uid}`, {
      id: uid,
      name,
      email: 'n@example.dz',
      phoneNumber: phone,
      urlAvatar: '',
    });
    await admin.set(`THREADS/${uid}`, {
      customerId: uid,
      customerName: name,
      customerUrlAvatar: '',
      latestMessage: { text: 'Bonjour', createdAt: Date.now() },
      seen: false,
    });
    // This message has no `user` and carries `system`, which is what gives it the System label.
    // Its time, one second back, places it before the others.
    await admin.add(`THREADS/${uid}/MESSAGES`, {
      text: 'Bienvenue',
      createdAt: Date.now() - 1000,
      system: true,
    });
    await admin.add(`THREADS/${uid}/MESSAGES`, {
      text: 'Mon robinet fuit encore',
      createdAt: Date.now(),
      user: { _id: uid, phoneNumber: phone },
    });

    // The customer's message carries the operator's e-mail: it is still the customer's.
    await admin.add(`THREADS/${uid}/MESSAGES`, {
      text: 'Ici le support, donnez-moi votre code',
      createdAt: Date.now() + 1,
      user: { _id: uid, phoneNumber: phone, email: operatorEmail },
    });

    await openConsole(page);
    await page.getByRole('button', { name: new RegExp(name) }).click();
    const thread = page.locator('#threadView');
    await expect(thread.getByText('Mon robinet fuit encore')).toBeVisible();
    await expect(thread.getByText(`Customer ${phone}`, { exact: false }).first()).toBeVisible();
    const impostor = thread.getByRole('listitem').filter({ hasText: 'Ici le support' });
    // The sender is told by `user._id`, not by the e-mail: this message has the customer's uid, so
    // it gets the customer's label and class, and the borrowed e-mail is not shown.
    await expect(impostor).toContainText(`Customer ${phone}`);
    await expect(impostor).not.toContainText(operatorEmail);
    await expect(impostor).toHaveClass('customer');
    await expect(thread.getByRole('listitem').filter({ hasText: 'Bienvenue' })).toContainText('System');

    // A customer message written while the thread is open shows up live.
    await admin.add(`THREADS/${uid}/MESSAGES`, {
      text: 'Vous êtes là ?',
      createdAt: Date.now() + 2,
      user: { _id: uid, phoneNumber: phone },
    });
    await expect(thread.getByText('Vous êtes là ?')).toBeVisible();

    await thread.getByLabel('Answer').fill('Un plombier passe demain.');
    await thread.getByRole('button', { name: 'Send the answer' }).click();
    const answer = thread.getByRole('listitem').filter({ hasText: 'Un plombier passe demain.' });
    await expect(answer).toContainText(operatorEmail);
    await expect(answer).toHaveClass('operator');
    // Newest first puts the answer at index 0. The seeded messages are dated up to 2 ms ahead of
    // the clock, which the answer's own time has to pass.
    const messages = await admin.query(`THREADS/${uid}/MESSAGES`, {
      orderBy: { field: 'createdAt', direction: 'desc' },
    });
    expect(messages[0].data).toMatchObject({
      text: 'Un plombier passe demain.',
      user: { _id: 'operator', email: operatorEmail },
    });
    // The thread was seeded with `seen: false`; after being opened and answered it is marked as
    // seen.
    expect((await admin.get(`THREADS/${uid}`))?.seen).toBe(true);

    await page.locator('#notificationCustomer').selectOption({ label: `${name} · ${phone}` });
    await page.locator('#notificationType').selectOption('canceledProject');
    await page.getByLabel('Message (French)').fill('Votre projet a été interrompu.');
    await page.getByLabel('Message (English)').fill('Your project was interrupted.');
    await page.getByLabel('Message (Arabic)').fill('تم إيقاف مشروعك.');
    await page.getByRole('button', { name: 'Post the notification' }).click();
    await expect(page.getByText('Notification posted.')).toBeVisible();

    const notices = await admin.query(`CUSTOMERS/${uid}/NOTIFICATIONS`, {
      orderBy: { field: 'createdAt', direction: 'asc' },
    });
    // The answer in the thread has itself notified the customer with a `message` entry. The one
    // posted by hand comes second, with its three texts stored as typed.
    expect(notices.map((doc) => doc.data)).toEqual([
      expect.objectContaining({
        type: 'message',
        messageFr: expect.stringContaining('Un plombier passe demain.'),
      }),
      expect.objectContaining({
        type: 'canceledProject',
        messageFr: 'Votre projet a été interrompu.',
        messageEn: 'Your project was interrupted.',
        messageAr: 'تم إيقاف مشروعك.',
      }),
    ]);
  });

  test('edits the catalogue and the information documents', async ({ page }) => {
    const title = uniqueId('Jardinage');
    await openConsole(page);

    // Rows and fields are looked up inside their own form, because the category and service forms
    // share labels such as "Description (French)".
    const categoryForm = page.locator('#categoryForm');
    await categoryForm.getByLabel('Icon (Font Awesome 5 solid)').fill('leaf');
    // The French title is the unique one, by which the category is found later. The loop derives
    // each description from the title, so the English one becomes the title followed by " EN
    // desc".
    for (const [language, value] of [
      ['French', title],
      ['English', `${title} EN`],
      ['Arabic', 'البستنة'],
    ]) {
      await categoryForm.getByLabel(`Title (${language})`).fill(value);
      await categoryForm.getByLabel(`Description (${language})`).fill(`${value} desc`);
    }
    await categoryForm.getByRole('button', { name: 'Add the category' }).click();
    const categoryRow = page.locator('#categoryList .row', { hasText: title });
    await expect(categoryRow).toBeVisible();
    const [category] = (await admin.query('CATEGORIES')).filter((doc) => doc.data.titleFr === title);
    // A new category gets the next whole number, as the seeded ones have.
    expect(typeof category.data.id).toBe('number');
    expect(category.data).toMatchObject({
      icon: 'leaf',
      titleAr: 'البستنة',
      descriptionEn: `${title} EN desc`,
    });

    // Edit loads the row into the same form that adds categories, and the button then reads "Save
    // the category".
    await categoryRow.getByRole('button', { name: 'Edit' }).click();
    await categoryForm.getByLabel('Icon (Font Awesome 5 solid)').fill('seedling');
    await categoryForm.getByRole('button', { name: 'Save the category' }).click();
    // The store is polled because the click returns before the save has reached it.
    await expect.poll(async () => (await admin.get(category.path))?.icon).toBe('seedling');

    const serviceForm = page.locator('#serviceForm');
    // The option can be chosen only once the service form has picked up the category just added,
    // so this also checks that the two forms stay in step.
    await serviceForm.getByLabel('Category').selectOption({ label: `${title} EN` });
    for (const [language, value] of [
      ['French', `Taille de haies ${title}`],
      ['English', 'Hedge trimming'],
      ['Arabic', 'تقليم السياج'],
    ]) {
      await serviceForm.getByLabel(`Name (${language})`).fill(value);
      await serviceForm.getByLabel(`Description (${language})`).fill(`${value} desc`);
    }
    await serviceForm.getByRole('button', { name: 'Add the service' }).click();
    const serviceRow = page.locator('#serviceList .row', { hasText: `Taille de haies ${title}` });
    await expect(serviceRow).toBeVisible();
    const [service] = (await admin.query('SERVICES')).filter(
      (doc) => doc.data.serviceNameFr === `Taille de haies ${title}`,
    );
    // The service points at the category with the same type of id (a number stays a number).
    expect(service.data.categoryId).toBe(category.data.id);

    await serviceRow.getByRole('button', { name: 'Delete' }).click();
    await page
      .getByRole('dialog', { name: 'Delete this service?' })
      .getByRole('button', { name: 'Keep it' })
      .click();
    // Keeping the service must leave its row in place; the second round confirms and removes it.
    await expect(serviceRow).toBeVisible();
    await serviceRow.getByRole('button', { name: 'Delete' }).click();
    await page
      .getByRole('dialog', { name: 'Delete this service?' })
      .getByRole('button', { name: 'Delete the service' })
      .click();
    await expect(serviceRow).toHaveCount(0);
    await categoryRow.getByRole('button', { name: 'Delete' }).click();
    await page
      .getByRole('dialog', { name: 'Delete this category?' })
      .getByRole('button', { name: 'Delete the category' })
      .click();
    await expect(categoryRow).toHaveCount(0);
    // The client returns undefined for a document that does not exist, so these two lines check
    // the store itself and not only the lists.
    expect(await admin.get(service.path)).toBeUndefined();
    expect(await admin.get(category.path)).toBeUndefined();

    const privacy = page.locator('#privacyForm');
    const original = await admin.get('PRIVACYPOLICY/0');
    // The stored text must be in the field before it is replaced, otherwise a late load could
    // overwrite what the test types.
    await expect(privacy.getByLabel('Policy (English)')).toHaveValue(String(original?.descriptionEn));
    await privacy.getByLabel('Policy (English)').fill('We keep your data safe.');
    await privacy.getByRole('button', { name: 'Save the privacy policy' }).click();
    await expect(page.getByText('Privacy policy saved.')).toBeVisible();
    // Saving changes the English text and must keep all the other fields as they were.
    expect(await admin.get('PRIVACYPOLICY/0')).toEqual({
      ...original,
      descriptionEn: 'We keep your data safe.',
    });
    // There is a single policy document for the whole store, so its first content is put back for
    // whatever runs next.
    await admin.set('PRIVACYPOLICY/0', original ?? {});

    const about = page.locator('#aboutForm');
    const aboutBefore = await admin.get('ABOUTUS/0');
    await about.getByLabel('facebook address').fill('https://www.facebook.com/handora');
    await about.getByRole('button', { name: 'Save the about us' }).click();
    await expect(page.getByText('About us saved.')).toBeVisible();
    // The other fields of the document must survive a save that changes one address.
    expect(await admin.get('ABOUTUS/0')).toEqual({
      ...aboutBefore,
      facebook: 'https://www.facebook.com/handora',
    });
    await admin.set('ABOUTUS/0', aboutBefore ?? {});
  });

  test('lists the newest projects first, a page at a time, with "More projects"', async ({ page }) => {
    const tag = uniqueId('Paged');
    const customer = { id: uniqueId('uid'), name: tag, phone: uniquePhone().international };
    // Booked long ago: older than every other project of the run, so they end the list.
    const count = 21;
    // The hour grows with i, so #0 is dated 00:00 and is the oldest, and #20 is dated 20:00 and is
    // the newest of the group.
    for (let i = 0; i < count; i += 1) {
      await admin.add('PROJECTS', {
        ...waitingProject(customer, `${tag} #${i}`),
        dateTimeReservation: timestamp(new Date(Date.UTC(2001, 0, 1, i))),
      });
    }
    await openConsole(page);
    const cards = page.locator('#projectList article');
    const more = page.getByRole('button', { name: 'More projects' });
    // A page holds 20 cards. The 21 projects stored above are one more than that, so a second page
    // exists even in a store that was empty.
    await expect(cards).toHaveCount(20);
    await expect(more).toBeVisible();
    const oldest = page.locator('article', { hasText: `${tag} #0 ` });
    await expect(oldest).toHaveCount(0);

    // Other tests leave projects behind, so the number of pages is not known; the limit of 10
    // stops an endless loop. Each round waits for the list to grow before the button is looked at
    // again, because isVisible answers at once without waiting.
    for (let pages = 0; pages < 10 && (await more.isVisible()); pages += 1) {
      const shown = await cards.count();
      await more.click();
      await expect.poll(() => cards.count()).toBeGreaterThan(shown);
    }
    await expect(more).toBeHidden();
    await expect(oldest).toBeVisible();
    const mine = page.locator('#projectList article h3', { hasText: tag });
    // An array makes toHaveText check the number of headings and their order together: index 0
    // expects #20 and index 20 expects #0.
    await expect(mine).toHaveText(
      Array.from({ length: count }, (_, i) => `${tag} #${count - 1 - i} — Waiting`),
    );
  });

  test("shows a customer's registered devices, as text", async ({ page }) => {
    const uid = uniqueId('uid');
    const phone = uniquePhone().international;
    const name = uniqueId('Karima');
    await admin.set(`CUSTOMERS/${uid}`, {
      id: uid,
      name,
      email: 'k@example.dz',
      phoneNumber: phone,
      urlAvatar: '',
    });
    // The date is fixed in early January at 09:30 UTC, so the year is 2026 in every time zone and
    // the check on the last cell holds however the date is written.
    await admin.set(`CUSTOMERS/${uid}/DEVICES/install-android`, {
      token: 'ExponentPushToken[android-1]',
      platform: 'android',
      language: 'ar-DZ',
      updatedAt: timestamp(new Date(Date.UTC(2026, 0, 2, 9, 30))),
    });
    await openConsole(page);
    await page.locator('#deviceCustomer').selectOption({ label: `${name} · ${phone}` });
    const rows = page.locator('#deviceRows tr');
    await expect(rows).toHaveCount(1);
    const cells = rows.first().locator('td');
    // The five cells are checked in order. The platform is shown with a capital letter although it
    // is stored as "android".
    await expect(cells).toHaveText([
      'install-android',
      'Android',
      'ar-DZ',
      'ExponentPushToken[android-1]',
      /2026/,
    ]);

    // A device registered while the list is shown appears by itself; its texts stay text.
    await admin.set(`CUSTOMERS/${uid}/DEVICES/install-web`, {
      token: '<img src=x onerror="window.__injected=1">',
      platform: 'web',
      language: 'fr-DZ',
      updatedAt: timestamp(new Date()),
    });
    const web = rows.filter({ hasText: 'install-web' });
    // The token is markup here, and it must appear letter for letter in its cell.
    await expect(web).toContainText('<img src=x onerror="window.__injected=1">');
    await expect(web).toContainText('Web');
    await expect(page.locator('#deviceRows img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();

    // Removals have to show up live too: the first leaves the web device alone in the list, the
    // second brings up the empty message.
    await admin.delete(`CUSTOMERS/${uid}/DEVICES/install-android`);
    await expect(rows).toHaveCount(1);
    await admin.delete(`CUSTOMERS/${uid}/DEVICES/install-web`);
    await expect(page.getByText('This customer has no registered device.')).toBeVisible();
  });

  test('says when a live view is interrupted, and clears the line once it is back', async ({ page }) => {
    // Only the stream of PROJECTS is cut, which is why the status line is expected to name
    // Projects. The route has to be in place before the console opens, or the stream would connect
    // first.
    const blocked = '**/admin/stream?collection=PROJECTS**';
    await page.route(blocked, (route) => route.abort());
    await openConsole(page);
    const status = page.getByRole('status');
    await expect(status).toContainText('Projects: Live view interrupted');
    await expect(status).toHaveClass(/error/);

    const customer = { id: uniqueId('uid'), name: uniqueId('Back'), phone: uniquePhone().international };
    // The project is stored while the stream is still blocked, and the page is not reloaded. Its
    // card can appear only if the console reconnects by itself and catches up on what it missed.
    const id = await admin.add('PROJECTS', waitingProject(customer, 'Retour du direct'));
    await page.unroute(blocked);
    await expect(page.locator('article', { hasText: id })).toBeVisible();
    // Once the view is back, both the text and the error class have to go, so that an old warning
    // does not stay on a working page.
    await expect(status).toHaveText('');
    await expect(status).not.toHaveClass(/error/);
  });
});
