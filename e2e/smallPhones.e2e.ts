/*
 * Checks that the app's screens stay whole and usable in small windows: nothing cut, no word
 * broken, and the controls clear of the bars at the edges. Most tests sign up a fresh customer,
 * seed the addresses or projects they need through `admin`, then walk the screens and measure
 * them. The measuring helpers run inside the browser and hand back plain strings or numbers, which
 * the tests compare in Node. They read the layout once, without retrying, so the tests first wait
 * for the element to be visible. Sizes are set before the page loads in some tests and after
 * sign-up in others.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  ARABIC_TAB_LABELS,
  TAB_LABELS,
  newCustomer,
  shown,
  switchLanguage,
  tab,
  type Language,
} from './customer';
import { admin, uniqueId, uniquePhone, waitingProject } from './fixtures';

/**
 * Each size gets its own run of the tests in the first loop below.
 */
const VIEWPORTS = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
] as const;

/**
 * Typed as a full record of `Language`, so a language added to that type does not compile until
 * its labels are given here.
 */
const LABELS: Record<Language, readonly string[]> = {
  fr: TAB_LABELS.fr,
  en: TAB_LABELS.en,
  ar: ARABIC_TAB_LABELS,
};

/** Texts inside the element that are cut (wider or taller than their box) or stick out of it. */
function cutTexts(container: Locator): Promise<string[]> {
  // Only elements without child elements are judged, so that a text is reported by the element
  // that holds it and not again by each of its wrappers. The callback runs in the page and can use
  // nothing from this module.
  return container.evaluate((root) => {
    const outer = root.getBoundingClientRect();
    return Array.from(root.querySelectorAll('*'))
      .filter((el) => el.children.length === 0 && (el.textContent ?? '').trim() !== '')
      .filter((el) => {
        const box = el.getBoundingClientRect();
        // Content larger than its box means the text is cut. One pixel is let through for
        // rounding: with a `clientWidth` of 60, a `scrollWidth` of 61 passes and 62 is reported.
        const overflows = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
        // Compared with the container's left and right edges only; a text that sticks out above or
        // below is not looked for here.
        const outside = box.left < outer.left - 1 || box.right > outer.right + 1;
        return overflows || outside;
      })
      .map((el) => el.textContent ?? '');
  });
}

/** A label's font size and the number of lines it takes, as "10px 1 line". */
function labelLook(label: Locator): Promise<string> {
  // Size and line count go into one string, so that the looks of several labels can be compared as
  // a set.
  return label.evaluate((el) => {
    const style = getComputedStyle(el);
    // The height divided by the line height: 24px over 12px gives 2 lines. The line height must
    // compute to a pixel value; `normal` would give `NaN lines`, which the one-line check refuses.
    const lines = Math.round(el.getBoundingClientRect().height / parseFloat(style.lineHeight));
    return `${style.fontSize} ${lines} line${lines === 1 ? '' : 's'}`;
  });
}

/** The element lies inside the window, above the tab bar. */
async function expectReachable(page: Page, control: Locator) {
  // Scrolling comes first because `boundingBox` is relative to the window and would otherwise give
  // the place before the scroll.
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  const bar = await page.getByRole('tablist').boundingBox();
  expect(box).not.toBeNull();
  expect(bar).not.toBeNull();
  // The two expectations above already fail on null; this line only narrows the types for the
  // compiler.
  if (!box || !bar) return;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y + 1);
}

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    // Applies before the page is created, so the app is laid out at this size from its first load.
    test.use({ viewport });

    test('every tab label shows whole in each language', async ({ page }) => {
      await newCustomer(page, uniquePhone(), 'Samira Haddad');
      // `switchLanguage` needs the language now on screen as well as the one wanted. The first
      // pass is already in French and switches nothing.
      let current: Language = 'fr';
      for (const language of ['fr', 'en', 'ar'] as const) {
        if (language !== current) await switchLanguage(page, current, language);
        current = language;
        const looks: string[] = [];
        for (const label of LABELS[language]) {
          const item = tab(page, label);
          await expect(item).toBeVisible();
          expect(await cutTexts(item), `${language} ${label}`).toEqual([]);
          looks.push(await labelLook(item.getByText(label, { exact: true })));
        }
        // One size for every label of the language, each on one line.
        expect(new Set(looks), `${language}: ${looks.join(', ')}`).toEqual(new Set([looks[0]]));
        // With all looks equal, testing the first covers the rest. The `$` refuses "2 lines", and
        // the space before the 1 refuses "11 line".
        expect(looks[0]).toMatch(/ 1 line$/);
      }
    });

    test('one tap opens the address menu at once; a tap outside or Escape closes it', async ({ page }) => {
      const uid = await newCustomer(page, uniquePhone(), 'Karima Saadi');
      await admin.add(`CUSTOMERS/${uid}/ADDRESSES`, {
        addressName: '7 rue Larbi Ben Mhidi',
        addressWilaya: 'Alger',
        addressCity: 'Kouba',
      });
      await page.getByText('Plomberie').click();
      await page.getByText('Réparation de fuite').click();
      const button = page.getByRole('button', { name: 'Adresse', exact: true });
      const item = page.getByRole('menuitem', { name: '7 rue Larbi Ben Mhidi' });
      // As soon as the form stands, as a customer in a hurry taps.
      await button.click();
      await expect(item).toBeVisible();
      // `toBeVisible` passes at the first moment it holds, so the menu is looked at again after a
      // pause: one that opens and then closes by itself fails here.
      await page.waitForTimeout(1500);
      await expect(item).toBeVisible();
      await expect(page.getByRole('button', { name: 'Fermer le menu' })).toBeAttached();

      // A raw click at a point, tied to no element: at 320 wide it lands at (160, 100), which must
      // lie outside the menu's items.
      await page.mouse.click(viewport.width / 2, 100);
      await expect(item).toBeHidden();
      await button.click();
      await expect(item).toBeVisible();
      // The keyboard follows: into the menu when it opens, back on its button when it closes.
      await expect(item).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(item).toBeHidden();
      await expect(button).toBeFocused();

      await button.click();
      await item.click();
      const place = page.getByRole('textbox', { name: 'Commune, Wilaya' });
      await expect(place).toHaveValue('Kouba, Alger');
      // The chosen place shows whole: its outlined frame ends within the form's visible area.
      const hidden = await place.evaluate((input) => {
        // Climbs from the input to the first box at least 56px high, taken as the outlined frame,
        // then to the nearest ancestor that scrolls vertically. The result is how far the frame's
        // bottom passes that area's bottom: 430 against 418 gives 12, and the check fails.
        let frame: Element | null = input;
        while (frame && frame.getBoundingClientRect().height < 56) frame = frame.parentElement;
        let area = frame?.parentElement ?? null;
        while (area && !/auto|scroll/.test(getComputedStyle(area).overflowY)) area = area.parentElement;
        if (!frame || !area) return -1;
        return frame.getBoundingClientRect().bottom - area.getBoundingClientRect().bottom;
      });
      expect(hidden).toBeLessThanOrEqual(0);
      await page.screenshot({ path: test.info().outputPath('booking-address-chosen.png') });
    });

    test('the booking update can be confirmed, with its stored slot in view', async ({ page }) => {
      const phone = uniquePhone();
      const name = 'Yacine Mansouri';
      const uid = await newCustomer(page, phone, name);
      const projectId = uniqueId('project');
      const project = waitingProject({ id: uid, name, phone: phone.international }, 'Réparation de fuite');
      // Late in the day: the chip sits far along the strip.
      const booked = new Date();
      // `setDate` carries over the end of a month: the 30th of April plus 2 is the 2nd of May. The
      // hour is set in the test process's time zone and stored as UTC, so finding 19:30 on the
      // page relies on the browser using the same zone.
      booked.setDate(booked.getDate() + 2);
      booked.setHours(19, 30, 0, 0);
      await admin.set(`PROJECTS/${projectId}`, {
        ...project,
        id: projectId,
        dateTimeProject: { $timestamp: booked.toISOString() },
      });

      await tab(page, 'Demandes').click();
      const row = page.getByRole('button').filter({ hasText: 'Demande en attente' });
      await expect(row).toBeVisible();
      expect(await cutTexts(row)).toEqual([]);
      await page.screenshot({ path: test.info().outputPath('request-rows.png') });
      await row.click();
      await page.getByRole('button', { name: /Modifier$/ }).click();
      await expect(shown(page, 'Réservation')).toBeVisible();
      // `toBeVisible` would also accept a chip scrolled out of sight. This asks that it be in the
      // window without the test scrolling to it.
      await expect(shown(page, '19:30')).toBeInViewport();

      const confirm = page.getByRole('button', { name: 'Confirmer', exact: true });
      // Checked apart from the click, which would pass on a button partly under the tab bar as
      // long as its click point is free.
      await expectReachable(page, confirm);
      await confirm.click();
      await expect(shown(page, 'Détails du projet')).toBeVisible();
    });
  });
}

/** Words of the element's texts that are broken over two lines. */
function brokenWords(container: Locator): Promise<string[]> {
  // Goes through the text nodes one by one, so a word is judged within its own node. A word is any
  // run without spaces, so a break after a hyphen counts as broken too.
  return container.evaluate((root) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        // A range gives a rectangle for each line it touches. A word on one line has a single top,
        // while one with tops 40 and 58 stands on two lines and is reported.
        const tops = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
        if (tops.size > 1) broken.push(word[0]);
      }
    }
    return broken;
  });
}

/** How far the centre of each line of the element's text stands from the element's centre, in px. */
function lineOffsets(text: Locator): Promise<number[]> {
  return text.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const lines = new Map<number, { left: number; right: number }>();
    // Word by word: a range over the whole text also holds the rects of the spaces at line ends.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        for (const rect of Array.from(range.getClientRects())) {
          // Words with the same rounded top form one line, widened to its outermost edges: words
          // at 20 to 60 and 66 to 130 make a line from 20 to 130, centred on 75.
          const top = Math.round(rect.top);
          const line = lines.get(top) ?? { left: rect.left, right: rect.right };
          lines.set(top, { left: Math.min(line.left, rect.left), right: Math.max(line.right, rect.right) });
        }
      }
    }
    const middle = box.left + box.width / 2;
    // The distance is absolute, so a line too far left and one too far right count alike.
    return [...lines.values()].map(({ left, right }) => Math.round(Math.abs((left + right) / 2 - middle)));
  });
}

// A phone's browser zoomed to 200% lays the page out on half the phone's width.
test('zoomed to 200% on a phone (195x422), the account shows the name whole, the address book its button and the address form its title centred', async ({
  page,
}) => {
  await newCustomer(page, uniquePhone(), 'Amina Benali');
  // Sign-up is done at the default size; the open page is then resized, and everything after is
  // laid out in the narrow window.
  await page.setViewportSize({ width: 195, height: 422 });
  await tab(page, 'Compte').click();
  const name = shown(page, 'Amina Benali');
  await expect(name).toBeVisible();
  expect(await brokenWords(name)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('account-zoomed.png') });
  await shown(page, 'Gérer mes Adresses').click();
  const add = page.getByRole('button', { name: 'Ajouter une nouvelle adresse' });
  await expect(add).toBeVisible();
  expect(await cutTexts(add)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('address-book-zoomed.png') });
  // The form's title, wrapped, keeps every line in the middle.
  await add.click();
  const title = shown(page, 'Ajouter une nouvelle adresse');
  await expect(title).toBeVisible();
  const offsets = await lineOffsets(title);
  // The title must really wrap, or the centring check below would say nothing about wrapped lines.
  expect(offsets.length).toBeGreaterThan(1);
  for (const offset of offsets) expect(offset).toBeLessThanOrEqual(2);
});

test('zoomed to 200% on a phone (195x422), the request rows, the project details and the booking band break no word', async ({
  page,
}) => {
  const phone = uniquePhone();
  const name = 'Nadia Ferhat';
  const uid = await newCustomer(page, phone, name);
  const customer = { id: uid, name, phone: phone.international };
  await admin.set(`PROJECTS/${uniqueId('project')}`, {
    ...waitingProject(customer, 'Réparation de fuite'),
    projectNote: 'Interphone en panne',
  });
  // Differs from the first project so that each row can be found by a text of its own: the
  // locators below fail if two rows match.
  await admin.set(`PROJECTS/${uniqueId('project')}`, {
    ...waitingProject(customer, 'Réparation de fuite'),
    projectCurrentStatus: 2,
    providerName: 'Karim Plomberie',
    providerUrlAvatar: '',
  });
  await page.setViewportSize({ width: 195, height: 422 });
  await shown(page, 'Plomberie').click();
  await shown(page, 'Réparation de fuite').click();
  await expect(shown(page, 'Horaire')).toBeVisible();
  expect(await brokenWords(shown(page, 'Réparation de fuite'))).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('booking-zoomed.png') });

  await tab(page, 'Demandes').click();
  for (const text of ['Demande en attente', 'Karim Plomberie']) {
    const row = page.getByRole('button').filter({ hasText: text });
    await expect(row).toBeVisible();
    // Each text of the row stands whole inside it: no word a letter a line, none cut.
    expect(await brokenWords(row), text).toEqual([]);
    expect(await cutTexts(row), text).toEqual([]);
  }
  await page.screenshot({ path: test.info().outputPath('requests-zoomed.png') });

  await page.getByRole('button').filter({ hasText: 'Demande en attente' }).click();
  await expect(shown(page, 'Détails du projet')).toBeVisible();
  // `ancestor` counts outwards from the note, so this is the third element above it. It depends on
  // the nesting of the details screen: a wrapper added or removed there changes which block is
  // measured.
  const details = page.getByText('Interphone en panne').locator('xpath=ancestor::*[3]');
  expect(await brokenWords(details)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('details-zoomed.png'), fullPage: true });
});

/** The control shows whole between the window's top bar and the confirm button below the form. */
async function expectAboveConfirm(page: Page, control: Locator, confirm: Locator) {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  // The first visible heading stands for the top bar. With a heading at y 12 and 28 high, the
  // control may start at 39 at the earliest, one pixel of slack included.
  const bar = await page.getByRole('heading').filter({ visible: true }).first().boundingBox();
  const below = await confirm.boundingBox();
  expect(box && bar && below).toBeTruthy();
  if (!box || !bar || !below) return;
  expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
  expect(box.y + box.height).toBeLessThanOrEqual(below.y + 1);
}

// A phone on its side, and a desktop window zoomed to 200%: the window is too short for the
// service band, the day strip and the fields at once.
for (const viewport of [
  { width: 844, height: 390 },
  { width: 640, height: 360 },
]) {
  test(`a booking and its update on a short window (${viewport.width}x${viewport.height}): every field comes into view above the confirm button`, async ({
    page,
  }) => {
    const uid = await newCustomer(page, uniquePhone(), 'Lina Bouzid');
    await admin.add(`CUSTOMERS/${uid}/ADDRESSES`, {
      addressName: '3 rue Hassiba',
      addressWilaya: 'Alger',
      addressCity: 'Kouba',
    });
    await page.setViewportSize(viewport);
    await shown(page, 'Plomberie').click();
    await shown(page, 'Réparation de fuite').click();
    // A locator is looked up again at each use, so this one also serves the update screen further
    // down. The filter leaves out matching buttons that are not visible.
    const confirm = page.getByRole('button', { name: 'Confirmer', exact: true }).filter({ visible: true });
    const day = new Date();
    day.setDate(day.getDate() + 2);
    const part = (options: Intl.DateTimeFormatOptions) =>
      new Intl.DateTimeFormat('fr-FR', options).format(day);
    // Builds the tile's label from its French parts, such as "vendredi 6 juin". The day is two
    // ahead, so the 10:30 slot is still to come at whatever hour the test runs.
    const dayTile = page.getByLabel(
      `${part({ weekday: 'long' })} ${day.getDate()} ${part({ month: 'long' })}`,
    );
    await expectAboveConfirm(page, dayTile, confirm);
    await dayTile.click();
    const slot = shown(page, '10:30');
    await expectAboveConfirm(page, slot, confirm);
    await slot.click();
    const address = page.getByRole('button', { name: 'Adresse', exact: true });
    await expectAboveConfirm(page, address, confirm);
    await address.click();
    await page.getByRole('menuitem', { name: '3 rue Hassiba' }).click();
    const notes = page.getByPlaceholder('Ecrivez des détails supplémentaires si il y en a');
    await expectAboveConfirm(page, notes, confirm);
    await notes.fill('Interphone en panne');
    await page.screenshot({ path: test.info().outputPath('booking-short-window.png') });
    await confirm.click();
    await expect(
      page.getByText('Un opérateur prendra contact avec vous dans quelques instants'),
    ).toBeVisible();

    // The update works on the booking just made; the customer is new, so a single waiting request
    // is expected in the list.
    await page.getByRole('button', { name: "Retour à l'accueil" }).click();
    await tab(page, 'Demandes').click();
    await page.getByRole('button').filter({ hasText: 'Demande en attente' }).click();
    await page.getByRole('button', { name: /Modifier$/ }).click();
    await expect(shown(page, 'Réservation')).toBeVisible();
    // Another time than the one booked, so the update carries a real change. The day is left as
    // stored.
    const later = shown(page, '16:00');
    await expectAboveConfirm(page, later, confirm);
    await later.click();
    // Only the position is checked here; the address chosen at booking is left alone.
    await expectAboveConfirm(page, page.getByRole('button', { name: 'Adresse', exact: true }), confirm);
    await page.screenshot({ path: test.info().outputPath('update-short-window.png') });
    await confirm.click();
    await expect(shown(page, 'Détails du projet')).toBeVisible();
  });
}

// A browser zoomed to 150% lays the page out on two thirds of the phone's width.
for (const viewport of [
  { width: 320, height: 568 },
  { width: 213, height: 378 },
]) {
  // The second size is the first divided by 1.5, with the fractions dropped: 320 gives 213 and 568
  // gives 378.
  test(`the sign-in button shows its label whole at ${viewport.width}x${viewport.height}`, async ({
    page,
  }) => {
    // Set before the page opens, so the sign-in screen is laid out at this size from the start. No
    // customer is needed.
    await page.setViewportSize(viewport);
    await page.goto('/');
    const button = page.getByRole('button', { name: 'Envoyer le SMS' });
    await expect(button).toBeVisible();
    expect(await cutTexts(button)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('sign-in.png') });
  });
}
