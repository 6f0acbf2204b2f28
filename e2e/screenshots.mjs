// Saves every screen of the app in French, English and Arabic at phone size into screenshots/,
// with an index page, against the web build and a fresh local backend.
import { chromium } from '@playwright/test';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';

import { chromiumArgs, exportWebBuild, repoRoot, requireChromium, startBackend } from './harness.mjs';

const LANGUAGES = [
  { code: 'fr', locale: 'fr-FR', name: 'Français' },
  { code: 'en', locale: 'en-GB', name: 'English' },
  { code: 'ar', locale: 'ar-DZ', name: 'العربية' },
];
const outDir = path.join(repoRoot, 'screenshots');

const executablePath = requireChromium('Screenshots');
const { catalogues } = await tsImport('../src/localization/catalogues.ts', import.meta.url);
const { AdminClient, timestamp } = await tsImport('./adminClient.ts', import.meta.url);

const webRoot = exportWebBuild();
const backend = await startBackend(webRoot);
const admin = new AdminClient(backend.url, backend.adminKey);
const browser = await chromium.launch({ executablePath, args: chromiumArgs });
fs.rmSync(outDir, { recursive: true, force: true });
fs.mkdirSync(outDir, { recursive: true });

/** Each screen's file, in the order taken, with the languages it was taken in. */
const shots = new Map();
const failures = [];

async function settle(page) {
  await page.waitForLoadState('networkidle').catch(() => {});
  await page.waitForTimeout(700);
}

async function shot(page, language, name) {
  await settle(page);
  // The notices seeded for the notification screen arrive while the tabs are open, and their
  // in-page banners would cover the header of whatever screen comes next.
  await page.evaluate(() =>
    document.querySelectorAll('[data-testid="push-banner"]').forEach((b) => b.remove()),
  );
  const file = `${name}.${language.code}.png`;
  await page.screenshot({ path: path.join(outDir, file) });
  if (!shots.has(name)) shots.set(name, {});
  shots.get(name)[language.code] = file;
}

/** Takes a screen; a road that breaks is reported and the others go on. */
async function step(language, name, action) {
  try {
    await action();
  } catch (error) {
    failures.push(`${language.code} ${name}: ${error.message.split('\n')[0]}`);
  }
}

async function signInAndRegister(page, language, t, number, name) {
  const since = Date.now() - 1000;
  await page.getByPlaceholder('0555 12 34 56').fill(`0${number}`);
  await shot(page, language, '02-login');
  await page.getByRole('button', { name: `${t.send} ${t.theSMS}` }).click();
  const answer = page.getByLabel('captcha answer');
  await answer.or(page.getByText(t.otpSend)).first().waitFor();
  if (await answer.isVisible()) {
    await shot(page, language, '03-captcha-question');
    const question = await page.getByText(/^\d+ \+ \d+ = \?$/).innerText();
    const [a, b] = question.match(/\d+/g).map(Number);
    await answer.fill(String(a + b));
    await page.getByRole('button', { name: 'OK' }).click();
  }
  await page.getByText(t.otpSend).waitFor();
  const code = await admin.waitForCode(`+213${number}`, since);
  await page.getByPlaceholder('123456').fill(code);
  await shot(page, language, '04-login-code');
  await page.getByRole('button', { name: 'Connexion' }).click();
  await page.getByPlaceholder(t.tapCompleteName).waitFor();
  await page.getByPlaceholder(t.tapCompleteName).fill(name);
  await page.getByPlaceholder(t.tapEmail).fill(`${number}@example.dz`);
  await shot(page, language, '05-register');
  await page.getByRole('button', { name: t.register }).click();
  await page.getByRole('tablist').waitFor();
  const [customer] = (await admin.query('CUSTOMERS')).filter(
    (doc) => doc.data.phoneNumber === `+213${number}`,
  );
  return customer.id;
}

async function seedCustomerData(uid, name, number) {
  const base = {
    customerId: uid,
    customerName: name,
    customerPhoneNumber: `+213${number}`,
    customerEmail: `${number}@example.dz`,
    customerUrlAvatar: `${backend.url}/files/default-avatar.png`,
    customerAddressName: '12 rue des Oliviers',
    customerAddressWilaya: 'Blida',
    customerAddressCity: 'Boufarik',
    categoryIcon: 'faucet',
    serviceId: 101,
    serviceDescription: ' ',
    dateTimeReservationAccepted: '',
    dateTimeReservationRefused: '',
    dateTimeProjectEnded: '',
    dateTimeProjectCanceled: '',
    projectNote: 'Fuite sous l’évier',
    providerId: 0,
    projectRate: '',
    projectComment: '',
  };
  const minutesAgo = (m) => timestamp(new Date(Date.now() - m * 60_000));
  const inDays = (d) => {
    const day = new Date();
    day.setDate(day.getDate() + d);
    day.setHours(10, 30, 0, 0);
    return timestamp(day);
  };
  const provider = {
    providerId: 'provider-1',
    providerName: 'Karim Benali',
    providerUrlAvatar: `${backend.url}/files/default-avatar.png`,
    providerPhoneNumber: '+213550000001',
    providerPrice: 3500,
  };
  const projects = [
    { serviceName: 'Réparation de fuite', projectCurrentStatus: 0, dateTimeReservation: minutesAgo(1) },
    {
      serviceName: 'Pose de prises',
      projectCurrentStatus: 2,
      dateTimeReservation: minutesAgo(60),
      dateTimeReservationAccepted: minutesAgo(50),
      ...provider,
    },
    {
      serviceName: 'Ménage complet',
      projectCurrentStatus: 3,
      dateTimeReservation: minutesAgo(600),
      dateTimeReservationAccepted: minutesAgo(590),
      dateTimeProjectEnded: minutesAgo(100),
      ...provider,
    },
    {
      serviceName: 'Peinture intérieure',
      projectCurrentStatus: 1,
      dateTimeReservation: minutesAgo(900),
      dateTimeReservationRefused: minutesAgo(880),
    },
    {
      serviceName: 'Recharge de gaz',
      projectCurrentStatus: 4,
      dateTimeReservation: minutesAgo(1200),
      dateTimeProjectCanceled: minutesAgo(1100),
    },
  ];
  const ids = [];
  for (const [index, project] of projects.entries()) {
    const id = await admin.add('PROJECTS', { ...base, dateTimeProject: inDays(index + 1), ...project });
    await admin.set(`PROJECTS/${id}`, { id }, true);
    ids.push(id);
  }
  const notices = [
    ['acceptedProject', 'Votre demande a été acceptée.', 'Your request was accepted.', 'تم قبول طلبك.'],
    ['endedProject', 'Votre projet est terminé.', 'Your project has ended.', 'انتهى مشروعك.'],
    ['message', 'Nouveau message du support', 'New message from support', 'رسالة جديدة من الدعم'],
    ['canceledProject', 'Projet interrompu.', 'Project interrupted.', 'تم إيقاف المشروع.'],
  ];
  for (const [index, [type, messageFr, messageEn, messageAr]] of notices.entries()) {
    await admin.add(`CUSTOMERS/${uid}/NOTIFICATIONS`, {
      type,
      messageFr,
      messageEn,
      messageAr,
      createdAt: Date.now() - index * 3_600_000,
    });
  }
  await admin.add(`CUSTOMERS/${uid}/ADDRESSES`, {
    addressName: '12 rue des Oliviers',
    addressWilaya: 'Blida',
    addressCity: 'Boufarik',
  });
  return ids;
}

async function tab(page, index) {
  await page.getByRole('tablist').getByRole('tab').nth(index).click();
}

async function captureLanguage(language, index) {
  const t = catalogues[language.code];
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: language.locale,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(8000);
  const number = `5${String(40_000_000 + index * 1_111_111 + (Date.now() % 1_000_000)).slice(0, 8)}`;
  const name = { fr: 'Amel Khelifi', en: 'Amel Khelifi', ar: 'أمل خليفي' }[language.code];

  await step(language, 'connection error', async () => {
    await context.setOffline(true);
    await context.route('**/*', async (route) => {
      const response = await fetch(route.request().url());
      await route.fulfill({
        status: response.status,
        headers: Object.fromEntries(response.headers),
        body: Buffer.from(await response.arrayBuffer()),
      });
    });
    await page.goto(backend.url);
    await page.getByText('Erreur de connexion').waitFor();
    await shot(page, language, '01-connection-error');
    await context.unroute('**/*');
    await context.setOffline(false);
  });
  await page.goto(backend.url);
  let uid;
  await step(language, 'sign-in', async () => {
    uid = await signInAndRegister(page, language, t, number, name);
  });
  if (!uid) return context.close();
  await seedCustomerData(uid, name, number);

  await step(language, 'home', async () => {
    await tab(page, 2);
    await shot(page, language, '10-home');
    await page.getByText({ fr: 'Plomberie', en: 'Plumbing', ar: 'السباكة' }[language.code]).click();
    await shot(page, language, '11-category');
    await page
      .getByText({ fr: 'Réparation de fuite', en: 'Leak repair', ar: 'إصلاح التسرب' }[language.code])
      .click();
    await page.getByText(t.bookingTime).waitFor();
    await shot(page, language, '12-booking-form');
    await page.getByText(t.address, { exact: true }).click();
    await shot(page, language, '13-booking-address-menu');
    await page.getByRole('menuitem', { name: t.addAnAddress }).click();
    await shot(page, language, '14-address-add');
  });
  const openRequests = async () => {
    await page.goto(backend.url);
    await page.getByRole('tablist').waitFor();
    await tab(page, 0);
    // Rows show the provider and the booking time, not the service: wait for the times.
    await bookingTimes().first().waitFor();
  };
  const bookingTimes = () => page.getByText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
  await step(language, 'requests', async () => {
    await openRequests();
    await shot(page, language, '20-requests');
  });
  // Newest booking first: waiting, accepted, ended.
  for (const [file, row] of [
    ['21-project-details-accepted', 1],
    ['22-project-details-ended', 2],
    ['23-project-details-waiting', 0],
  ]) {
    await step(language, file, async () => {
      await openRequests();
      await bookingTimes().nth(row).click();
      await shot(page, language, file);
    });
  }
  await step(language, 'notifications', async () => {
    await page.goto(backend.url);
    await tab(page, 1);
    await shot(page, language, '30-notifications');
  });
  await step(language, 'messaging', async () => {
    await tab(page, 3);
    await shot(page, language, '31-support-chat');
  });
  await step(language, 'account', async () => {
    await tab(page, 4);
    await shot(page, language, '40-account');
    const pages = [
      ['41-address-book', t.myAdresses],
      ['42-contact', t.contactUs],
      ['43-privacy-policy', t.privacyPolicy],
      ['44-about-us', t.aboutUs],
      ['45-languages', t.changeLanguage],
      ['46-change-avatar', t.changeAvatarImage],
    ];
    for (const [file, label] of pages) {
      await step(language, file, async () => {
        await page.goto(backend.url);
        await tab(page, 4);
        await page.getByText(label).or(page.getByLabel(label)).first().click();
        await shot(page, language, file);
      });
    }
  });
  await context.close();
}

try {
  for (const [index, language] of LANGUAGES.entries()) await captureLanguage(language, index);
} finally {
  await browser.close();
  await backend.stop();
}

const rows = [...shots.entries()]
  .map(([name, files]) => {
    const cells = LANGUAGES.map(({ code }) =>
      files[code] ? `<td><img src="${files[code]}" alt="${name} ${code}" loading="lazy"></td>` : '<td>—</td>',
    ).join('');
    return `<tr><th>${name}</th>${cells}</tr>`;
  })
  .join('\n');
const head = LANGUAGES.map(({ name }) => `<th>${name}</th>`).join('');
fs.writeFileSync(
  path.join(outDir, 'index.html'),
  `<!doctype html><meta charset="utf-8"><title>Every screen</title>
<style>body{font-family:sans-serif}img{width:260px;border:1px solid #ccc}th{vertical-align:top;text-align:left}</style>
<h1>Every screen, in French, English and Arabic</h1>
<table><tr><th></th>${head}</tr>
${rows}</table>
${failures.length ? `<h2>Not taken</h2><ul>${failures.map((f) => `<li>${f.replace(/</g, '&lt;')}</li>`).join('')}</ul>` : ''}
`,
);
console.log(`${shots.size} screens saved in ${path.relative(repoRoot, outDir)}/ (index.html)`);
if (failures.length) {
  console.log(`Not taken:\n  ${failures.join('\n  ')}`);
  process.exitCode = 1;
}
