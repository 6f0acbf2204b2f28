/*
 * Walks the app in a browser as a new customer and checks that its screens can be used with
 * assistive technology. One test runs per viewport, scanning screens with axe and searching
 * accessible names for icon glyphs. Another looks controls up by role, name and pressed state, and
 * the last measures the contrast of a notice banner against two screens. Records the screens need
 * are written straight to the store, not entered through the interface.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { daysFromToday, frenchDayLabel, newCustomer, shown, tab } from './customer';
import { admin, storeWaitingProject, uniquePhone } from './fixtures';

const VIEWPORTS = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
] as const;

/** The serious and critical findings of axe on the page as it stands, one line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Only rules carrying one of these tags run; findings of lower impact are dropped below.
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa']).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`),
    );
}

/** The icon fonts draw with characters of the private use area; none may reach a name. */
async function expectNoGlyphsInNames(page: Page, screen: string) {
  // The snapshot is text with roles and names, and the pattern takes the whole line around a
  // glyph, so a failure shows which element carries it.
  const tree = await page.locator('body').ariaSnapshot();
  expect.soft(tree.match(/.*[\uE000-\uF8FF].*/gu) ?? [], `${screen}: glyphs in names`).toEqual([]);
}

async function expectNoSeriousViolations(page: Page, screen: string) {
  // Soft, so that a finding on one screen fails the test without hiding those on later screens.
  expect.soft(await seriousViolations(page), screen).toEqual([]);
  await expectNoGlyphsInNames(page, screen);
}

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('the main screens have no serious or critical accessibility violation', async ({ page }) => {
      await page.goto('/');
      // The scan judges the page as it stands, so the prompt is awaited first; a page still
      // loading could pass with little on it.
      await expect(page.getByText('Entrer numéro de téléphone')).toBeVisible();
      await expectNoSeriousViolations(page, 'sign-in');

      const phone = uniquePhone();
      const name = 'Rania Bouzid';
      const uid = await newCustomer(page, phone, name);
      // A tile is read by its title alone.
      await expect(page.getByRole('button', { name: 'Plomberie', exact: true })).toBeVisible();
      await expectNoSeriousViolations(page, 'home');
      // The request and the address are stored now because the requests list, the project details
      // and the address book are visited further down.
      await storeWaitingProject({ id: uid, name, phone: phone.international }, 'Réparation de fuite');
      await admin.add(`CUSTOMERS/${uid}/ADDRESSES`, {
        addressName: '5 rue Didouche Mourad',
        addressWilaya: 'Alger',
        addressCity: 'Hydra',
      });

      await page.getByText('Plomberie').click();
      await page.getByText('Réparation de fuite').click();
      await expect(shown(page, 'Réservation')).toBeVisible();
      // The form is up once the chip chosen at its opening (08:00) has faded in to the primary fill;
      // midway it is white on a pale blue, which is no state to judge.
      await expect(page.getByText('08:00', { exact: true }).locator('..')).toHaveCSS(
        'background-color',
        'rgb(0, 39, 127)',
      );
      await expectNoSeriousViolations(page, 'booking form');

      await tab(page, 'Demandes').click();
      // A row is read by its texts alone: provider (or the waiting text), status, booking time.
      const row = page.getByRole('button', {
        name: /^Demande en attente, Projet en attente, \d\d\/\d\d\/\d{4} \d\d:\d\d$/,
      });
      await expect(row).toBeVisible();
      await expectNoGlyphsInNames(page, 'requests');
      await row.click();
      await expect(shown(page, 'Détails du projet')).toBeVisible();
      await expectNoSeriousViolations(page, 'project details');

      await tab(page, 'Notifications').click();
      await expectNoSeriousViolations(page, 'notifications');
      await tab(page, 'Messagerie').click();
      await expect(shown(page, 'Support Technique')).toBeVisible();
      await expectNoSeriousViolations(page, 'support chat');
      await tab(page, 'Compte').click();
      await expect(shown(page, 'Mon Compte')).toBeVisible();
      await expectNoSeriousViolations(page, 'account');
      await page.getByRole('button', { name: 'Gérer mes Adresses' }).click();
      await expect(shown(page, '5 rue Didouche Mourad')).toBeVisible();
      await expectNoSeriousViolations(page, 'address book');
    });
  });
}

test('tabs, menu entries, swipe actions and chips say what they are', async ({ page }) => {
  const phone = uniquePhone();
  const name = 'Hakim Ziani';
  const uid = await newCustomer(page, phone, name);
  // The tab's name is its label alone, without the icon's glyph.
  for (const label of ['Demandes', 'Notifications', 'Accueil', 'Messagerie', 'Compte']) {
    // Without exact, a name that merely contains the label would match, glyph and all.
    await expect(page.getByRole('tab', { name: label, exact: true })).toBeVisible();
  }
  await admin.add(`CUSTOMERS/${uid}/ADDRESSES`, {
    addressName: '9 boulevard Zighout Youcef',
    addressWilaya: 'Alger',
    addressCity: 'Alger Centre',
  });
  await page.getByText('Plomberie').click();
  await page.getByText('Réparation de fuite').click();
  // 08:00 is the choice the form opens with. Picking 09:30 must also release it, so both chips are
  // checked afterwards.
  await expect(page.getByRole('button', { name: '08:00', pressed: true })).toBeVisible();
  await page.getByRole('button', { name: '09:30', exact: true }).click();
  await expect(page.getByRole('button', { name: '09:30', pressed: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '08:00', pressed: false })).toBeVisible();
  // Worked out at run time, since the labels of the day chips depend on the current date.
  const day = frenchDayLabel(daysFromToday(1));
  await expect(page.getByRole('button', { name: day, pressed: false })).toBeVisible();
  await page.getByRole('button', { name: day }).click();
  await expect(page.getByRole('button', { name: day, pressed: true })).toBeVisible();
  // The locator finds the field by its accessible name, while toHaveValue reads its content; here
  // the two happen to be the same words.
  await expect(page.getByRole('textbox', { name: 'Commune, Wilaya' })).toHaveValue('Commune, Wilaya');

  await tab(page, 'Compte').click();
  for (const entry of ['Gérer mes Adresses', 'Contactez Nous', 'Changer de Langue', 'Déconnexion']) {
    await expect(page.getByRole('button', { name: entry })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Gérer mes Adresses' }).click();
  // Attached is enough: the row is not swiped here, so the buttons need to exist under their
  // names, not to be in view. With several addresses the locator would match more than one, hence
  // first().
  await expect(page.getByRole('button', { name: 'Modifier' }).first()).toBeAttached();
  await expect(page.getByRole('button', { name: 'Supprimer' }).first()).toBeAttached();
});

/** WCAG's contrast ratio of two colours given as the browser computes them ("rgb(r, g, b)"). */
function contrast(first: string, second: string): number {
  const luminance = (colour: string) => {
    // Takes the first three numbers as red, green and blue from 0 to 255; an alpha part is
    // ignored.
    const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
      const c = Number(part) / 255;
      // Undoes the sRGB curve, because luminance is a weighted sum of linear light.
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted lighter first, so the order of the arguments does not matter. The ratio runs from 1 for
  // equal colours to 1.05 / 0.05 = 21 for white on black.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

test('a notice banner stands out over the navy contact screen as over the white home', async ({ page }) => {
  const uid = await newCustomer(page, uniquePhone(), 'Sofiane Amrani');
  // Numbers the messages, so that the second banner cannot be mistaken for the first if that one
  // is still showing.
  let sent = 0;
  const bannerOver = async (screen: string) => {
    sent += 1;
    await admin.add(`CUSTOMERS/${uid}/NOTIFICATIONS`, {
      type: 'message',
      messageFr: `Le support vous a répondu ${sent}`,
      messageEn: 'Support answered you',
      messageAr: 'رد عليك الدعم',
      createdAt: Date.now(),
    });
    const banner = page.getByTestId('push-banner').filter({ hasText: `répondu ${sent}` });
    await expect(banner).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`banner-${screen}.png`) });
    // The banner's edge (its border, else its fill) against the colour of the screen beside it.
    const { edge, fill, backdrop } = await banner.evaluate((el) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      // Looks 4 px above the middle of the banner's top edge. The elements come topmost first, and
      // those with a fully transparent background are passed over; if none paints a colour, white
      // is assumed.
      const behind = document
        .elementsFromPoint(box.left + box.width / 2, box.top - 4)
        .map((under) => getComputedStyle(under).backgroundColor)
        .find((colour) => colour !== 'rgba(0, 0, 0, 0)');
      const border = parseFloat(style.borderTopWidth) > 0 ? style.borderTopColor : style.backgroundColor;
      return { edge: border, fill: style.backgroundColor, backdrop: behind ?? 'rgb(255, 255, 255)' };
    });
    // Either the edge or the fill may do the job, at the 3:1 WCAG asks of interface parts. A white
    // fill over a white screen gives only 1, so there the border would have to reach 3.
    expect(
      Math.max(contrast(edge, backdrop), contrast(fill, backdrop)),
      `${screen}: ${edge} / ${fill} over ${backdrop}`,
    ).toBeGreaterThanOrEqual(3);
  };
  await bannerOver('home');
  await tab(page, 'Compte').click();
  await shown(page, 'Contactez Nous').click();
  // Waits for the contact screen before the notice is sent, or the backdrop could be read from the
  // screen being left.
  await expect(page.getByRole('button', { name: 'Appeler' })).toBeVisible();
  await bannerOver('contact');
});
