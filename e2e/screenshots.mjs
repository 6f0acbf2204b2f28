// Saves every screen of the app in French, English and Arabic, on a small and a common phone,
// into screenshots/ with an index page, against the web build and a fresh local backend.
// Each screen is waited for by a text of its own; a screen that does not show is tried once
// more from the start, and the script exits non-zero when any screen is still missing.
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';

import {
  chromiumArgs,
  exportWebBuild,
  outputRoot,
  repoRoot,
  requireChromium,
  startBackend,
} from './harness.mjs';

const LANGUAGES = [
  { code: 'fr', locale: 'fr-FR', name: 'Français' },
  { code: 'en', locale: 'en-GB', name: 'English' },
  { code: 'ar', locale: 'ar-DZ', name: 'العربية' },
];
const VIEWPORTS = [
  { name: '320x568', width: 320, height: 568 },
  { name: '390x844', width: 390, height: 844 },
];
// A loaded machine takes seconds per screen; the wait is long and a setting.
const WAIT_MS = Number(process.env.SCREENSHOT_WAIT_MS ?? 30_000);
// SCREENSHOT_ONLY=<regular expression> takes only the screens whose names match (while mending
// one screen); the sign-in screens are passed through in any case.
const ONLY = process.env.SCREENSHOT_ONLY ? new RegExp(process.env.SCREENSHOT_ONLY) : null;
const wanted = (name) => ONLY === null || ONLY.test(name);
// A run with its own output folder keeps its pictures there too.
const outDir = process.env.E2E_OUTPUT_DIR
  ? path.join(outputRoot, 'screenshots')
  : path.join(repoRoot, 'screenshots');

const CATEGORY = { fr: 'Plomberie', en: 'Plumbing', ar: 'السباكة' };
const SERVICE = { fr: 'Réparation de fuite', en: 'Leak repair', ar: 'إصلاح التسرب' };
const NOTICES = [
  ['acceptedProject', 'Votre demande a été acceptée.', 'Your request was accepted.', 'تم قبول طلبك.'],
  // A French name inside an Arabic sentence, and a sentence that starts with one.
  [
    'acceptedProject',
    '« Pose de prises » : Karim Benali a accepté votre demande.',
    '“Pose de prises”: Karim Benali accepted your request.',
    '«Pose de prises»: قبل Karim Benali طلبك.',
  ],
  ['endedProject', 'Votre projet est terminé.', 'Your project has ended.', 'انتهى مشروعك.'],
  ['message', 'Nouveau message du support', 'New message from support', 'رسالة جديدة من الدعم'],
  ['canceledProject', 'Projet interrompu.', 'Project interrupted.', 'تم إيقاف المشروع.'],
];
const NOTICE_COLUMN = { fr: 1, en: 2, ar: 3 };

const executablePath = requireChromium('Screenshots');
const { catalogues } = await tsImport('../src/localization/catalogues.ts', import.meta.url);
const { AdminClient, timestamp } = await tsImport('./adminClient.ts', import.meta.url);

const webRoot = exportWebBuild();
const backend = await startBackend(webRoot);
const admin = new AdminClient(backend.url, backend.adminKey);
const browser = await chromium.launch({ executablePath, args: chromiumArgs });
fs.rmSync(outDir, { recursive: true, force: true });
fs.mkdirSync(outDir, { recursive: true });

/** Each screen's files, in the order taken, keyed by language and viewport. */
const shots = new Map();
const failures = [];
let numbers = 0;

/** The first visible match: screens below the front one stay in the page, hidden. */
function visible(locator) {
  return locator.filter({ visible: true }).first();
}

async function ready(locator) {
  await visible(locator).waitFor({ state: 'visible', timeout: WAIT_MS });
}

/** Chat messages that run over several lines, with French names inside the Arabic ones. */
const CHAT = {
  fr: {
    own: 'Merci, je serai à la maison toute la matinée.',
    operator:
      'Bonjour Amel, votre demande « Réparation de fuite » a bien été reçue. Karim Benali passera demain matin entre 9 h et 10 h.',
  },
  en: {
    own: 'Thank you, I will be at home all morning.',
    operator:
      'Hello Amel, your request “Leak repair” has been received. Karim Benali will come tomorrow morning between 9 and 10 am.',
  },
  ar: {
    own: 'شكرا، سأكون في المنزل طوال الصباح.',
    operator:
      'مرحبا أمل، تم استلام طلبك «Réparation de fuite». سيمر Karim Benali صباح الغد بين الساعة 9 و10.',
  },
};

async function shot(page, run, name) {
  // Let entry animations end before the picture. The banners of the notices seeded for the
  // notification screen would stand over whatever screen comes next.
  await page.waitForTimeout(600);
  await page.evaluate(() => document.getElementById('notice-banners')?.remove());
  const file = `${name}.${run.language.code}.${run.viewport.name}.png`;
  await page.screenshot({ path: path.join(outDir, file) });
  if (!shots.has(name)) shots.set(name, {});
  shots.get(name)[`${run.language.code}.${run.viewport.name}`] = file;
}

/** Runs a screen's road; one retry from the start, then the screen is reported missing. */
async function attempt(run, name, road) {
  for (let round = 1; round <= 2; round += 1) {
    try {
      await road();
      return true;
    } catch (error) {
      if (round === 2) {
        failures.push(`${run.language.code} ${run.viewport.name} ${name}: ${error.message.split('\n')[0]}`);
      }
    }
  }
  return false;
}

function freshNumber() {
  numbers += 1;
  return `5${String(10_000_000 + ((Date.now() + numbers * 7_919) % 89_999_999)).slice(0, 8)}`;
}

/**
 * Sends the code until the captcha sheet comes, takes it and answers it. The backend asks its
 * question only after three sends from one address in ten minutes, so a run that is not asked
 * goes back ("not received") and sends again: the sheet is taken in every language. Returns
 * when the last send went, for the code that it brought.
 */
async function sendCodeThroughCaptcha(page, run, t) {
  const answer = page.getByLabel(t.captchaAnswer, { exact: true });
  for (let send = 1; ; send += 1) {
    const since = Date.now() - 1000;
    await page.getByRole('button', { name: `${t.send} ${t.theSMS}` }).click();
    await ready(answer.or(page.getByText(t.otpSend)));
    if (await answer.isVisible()) {
      await shot(page, run, '03-captcha-sheet');
      const question = await page.getByText(/^\d+ \+ \d+ = \?$/).innerText();
      const [a, b] = question.match(/\d+/g).map(Number);
      await answer.fill(String(a + b));
      // Enter answers, as the OK button does.
      await answer.press('Enter');
      return since;
    }
    // Four sends at most: a number may be sent five codes an hour.
    if (send === 4) return since;
    await page.getByText(t.otpNotSend).click();
    await ready(page.getByText(t.enterPhoneNumber));
  }
}

async function signInAndRegister(page, run, t, number, name) {
  await page.goto(backend.url);
  await ready(page.getByText(t.enterPhoneNumber));
  await shot(page, run, '02-login-empty');
  // Typed the way the hint shows it.
  await page
    .getByPlaceholder('0555 12 34 56')
    .fill(`0${number.slice(0, 3)} ${number.slice(3, 5)} ${number.slice(5, 7)} ${number.slice(7)}`);
  await shot(page, run, '02-login');
  const since = await sendCodeThroughCaptcha(page, run, t);
  await ready(page.getByText(t.enterOTP));
  const code = await admin.waitForCode(`+213${number}`, since);
  await page.getByPlaceholder('123456').fill(code);
  await shot(page, run, '04-login-code');
  await page.getByRole('button', { name: 'Connexion' }).click();
  await ready(page.getByPlaceholder(t.tapCompleteName));
  await page.getByPlaceholder(t.tapCompleteName).fill(name);
  await page.getByPlaceholder(t.tapEmail).fill(`${number}@example.dz`);
  await shot(page, run, '05-register');
  await page.getByRole('button', { name: t.register }).click();
  await ready(page.getByRole('tablist'));
  const [customer] = await admin.query('CUSTOMERS', {
    where: { field: 'phoneNumber', value: `+213${number}` },
  });
  if (!customer) throw new Error('no customer document after registration');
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
    // Late in the day, so that the booking update has to bring its chip into view.
    day.setHours(18, 30, 0, 0);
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
  for (const [index, project] of projects.entries()) {
    const id = await admin.add('PROJECTS', { ...base, dateTimeProject: inDays(index + 1), ...project });
    await admin.set(`PROJECTS/${id}`, { id }, true);
  }
  for (const [index, [type, messageFr, messageEn, messageAr]] of NOTICES.entries()) {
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
}

/** Every signed-in screen: the road to it from a fresh load, and a text of its own. */
function signedInScreens(run) {
  const { code } = run.language;
  const t = catalogues[code];
  const tab = (page, index) => page.getByRole('tablist').getByRole('tab').nth(index).click();
  const bookingTimes = (page) => page.getByText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
  const openRequests = async (page) => {
    await tab(page, 0);
    await ready(bookingTimes(page));
  };
  const openBookingForm = async (page) => {
    await tab(page, 2);
    await visible(page.getByText(CATEGORY[code])).click();
    await visible(page.getByText(SERVICE[code])).click();
    await ready(page.getByText(t.bookingTime));
  };
  const openDetails = (row) => async (page) => {
    await openRequests(page);
    await bookingTimes(page).nth(row).click();
    await ready(page.getByText(t.projectDetails));
  };
  const accountEntry = (label, own) => ({
    open: async (page) => {
      await tab(page, 4);
      await visible(
        page.getByText(label, { exact: true }).or(page.getByLabel(label, { exact: true })),
      ).click();
    },
    own,
  });
  // Newest booking first: waiting, accepted, ended.
  return [
    ['10-home', { open: (page) => tab(page, 2), own: (page) => page.getByText(CATEGORY[code]) }],
    [
      '11-category',
      {
        open: async (page) => {
          await tab(page, 2);
          await visible(page.getByText(CATEGORY[code])).click();
        },
        own: (page) => page.getByText(SERVICE[code]),
      },
    ],
    ['12-booking-form', { open: openBookingForm, own: (page) => page.getByText(t.bookingTime) }],
    [
      '13-booking-address-menu',
      {
        open: async (page) => {
          await openBookingForm(page);
          await visible(page.getByRole('button', { name: t.address, exact: true })).click();
        },
        own: (page) => page.getByRole('menuitem', { name: t.addAnAddress }),
      },
    ],
    [
      '14-address-add',
      {
        open: async (page) => {
          await openBookingForm(page);
          await visible(page.getByRole('button', { name: t.address, exact: true })).click();
          await visible(page.getByRole('menuitem', { name: t.addAnAddress })).click();
        },
        own: (page) => page.getByLabel(t.wilaya),
      },
    ],
    [
      '15-address-wilaya-list',
      {
        open: async (page) => {
          await openBookingForm(page);
          await visible(page.getByRole('button', { name: t.address, exact: true })).click();
          await visible(page.getByRole('menuitem', { name: t.addAnAddress })).click();
          await visible(page.getByLabel(t.wilaya)).click();
        },
        own: (page) => page.getByTestId('search-overlay'),
      },
    ],
    ['20-requests', { open: openRequests, own: bookingTimes }],
    ['21-project-details-accepted', { open: openDetails(1), own: (page) => page.getByText('Karim Benali') }],
    ['22-project-details-ended', { open: openDetails(2), own: (page) => page.getByText(t.rateProject) }],
    ['23-project-details-waiting', { open: openDetails(0), own: (page) => page.getByText(t.modify) }],
    [
      '24-booking-update',
      {
        open: async (page) => {
          await openDetails(0)(page);
          await visible(page.getByRole('button', { name: t.modify })).click();
        },
        own: (page) => page.getByText(t.bookingTime),
      },
    ],
    [
      '30-notifications',
      { open: (page) => tab(page, 1), own: (page) => page.getByText(NOTICES[0][NOTICE_COLUMN[code]]) },
    ],
    [
      '31-support-chat',
      {
        open: async (page) => {
          await tab(page, 3);
          const field = visible(page.getByPlaceholder(t.tapYourMessage));
          await ready(field);
          await field.fill(CHAT[code].own);
          await field.press('Enter');
          await ready(page.getByText(CHAT[code].own));
          await admin.add(`THREADS/${run.uid}/MESSAGES`, {
            text: CHAT[code].operator,
            createdAt: Date.now(),
            user: { _id: 'operator', email: 'support@handora.dz' },
          });
        },
        own: (page) => page.getByText(CHAT[code].operator),
      },
    ],
    ['40-account', { open: (page) => tab(page, 4), own: (page) => page.getByText(t.myAccount) }],
    ['41-address-book', accountEntry(t.myAdresses, (page) => page.getByText('12 rue des Oliviers'))],
    ['42-contact', accountEntry(t.contactUs, (page) => page.getByText(t.call))],
    ['43-privacy-policy', accountEntry(t.privacyPolicy, (page) => page.getByText(t.privacyPolicy))],
    ['44-about-us', accountEntry(t.aboutUs, (page) => page.getByText(t.followUsOn))],
    ['45-languages', accountEntry(t.changeLanguage, (page) => page.getByText(t.chooseLanguage))],
    ['46-change-avatar', accountEntry(t.changeAvatarImage, (page) => page.getByText(t.gallery))],
    // Last: the booking it makes would stand first in the request list.
    [
      '16-thank-you',
      {
        open: async (page) => {
          await openBookingForm(page);
          await visible(page.getByRole('button', { name: t.address, exact: true })).click();
          await visible(page.getByRole('menuitem', { name: '12 rue des Oliviers' })).click();
          // Tomorrow, since the first slots of today are gone by the time the script runs.
          const tomorrow = new Date();
          tomorrow.setDate(tomorrow.getDate() + 1);
          const day = new RegExp(`(^|\\s)${tomorrow.getDate()}(\\s|$)`);
          await visible(page.getByRole('button', { name: day, pressed: false })).click();
          await visible(page.getByRole('button', { name: t.confirm })).click();
        },
        own: (page) => page.getByText(t.thankYouMessage),
      },
    ],
  ];
}

async function connectionErrorScreen(context, page, run) {
  // Chromium keeps reporting online to a page that was offline before it loaded, so the network
  // goes away after the load, which the app answers with its error screen.
  await page.goto(backend.url);
  await ready(page.getByText(catalogues[run.language.code].enterPhoneNumber));
  try {
    await context.setOffline(true);
    await ready(page.getByText('Erreur de connexion'));
    await shot(page, run, '01-connection-error');
  } finally {
    await context.setOffline(false);
  }
}

async function newRunContext(run) {
  const context = await browser.newContext({
    viewport: { width: run.viewport.width, height: run.viewport.height },
    locale: run.language.locale,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  return { context, page };
}

async function captureRun(run) {
  const { code } = run.language;
  const t = catalogues[code];
  const name = { fr: 'Amel Khelifi', en: 'Amel Khelifi', ar: 'أمل خليفي' }[code];
  let { context, page } = await newRunContext(run);
  try {
    if (wanted('01-connection-error')) {
      await attempt(run, '01-connection-error', () => connectionErrorScreen(context, page, run));
    }
    let uid;
    let number;
    const signedIn = await attempt(run, 'sign-in and registration', async () => {
      // A retry starts over in a clean browser with a number of its own.
      await context.close();
      ({ context, page } = await newRunContext(run));
      number = freshNumber();
      uid = await signInAndRegister(page, run, t, number, name);
    });
    if (!signedIn) return;
    await seedCustomerData(uid, name, number);
    run.uid = uid;
    for (const [screen, { open, own }] of signedInScreens(run)) {
      if (!wanted(screen)) continue;
      await attempt(run, screen, async () => {
        await page.goto(backend.url);
        await ready(page.getByRole('tablist'));
        await open(page);
        await ready(own(page));
        await shot(page, run, screen);
      });
    }
  } finally {
    await context.close();
  }
}

try {
  for (const language of LANGUAGES) {
    for (const viewport of VIEWPORTS) await captureRun({ language, viewport });
  }
} finally {
  await browser.close();
  await backend.stop();
}

const columns = LANGUAGES.flatMap((language) =>
  VIEWPORTS.map((viewport) => ({ key: `${language.code}.${viewport.name}`, language, viewport })),
);
const rows = [...shots.entries()]
  .sort(([a], [b]) => a.localeCompare(b))
  .map(([name, files]) => {
    const cells = columns
      .map(({ key }) =>
        files[key] ? `<td><img src="${files[key]}" alt="${name} ${key}" loading="lazy"></td>` : '<td>—</td>',
      )
      .join('');
    return `<tr><th>${name}</th>${cells}</tr>`;
  })
  .join('\n');
const head = columns.map(({ language, viewport }) => `<th>${language.name} ${viewport.name}</th>`).join('');
const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
fs.writeFileSync(
  path.join(outDir, 'index.html'),
  `<!doctype html><meta charset="utf-8"><title>Every screen</title>
<style>body{font-family:sans-serif}img{width:200px;border:1px solid #ccc}th{vertical-align:top;text-align:left}</style>
<h1>Every screen, in French, English and Arabic</h1>
<table><tr><th></th>${head}</tr>
${rows}</table>
${failures.length ? `<h2>Not taken</h2><ul>${failures.map((f) => `<li>${escape(f)}</li>`).join('')}</ul>` : ''}
`,
);
const files = [...shots.values()].reduce((sum, taken) => sum + Object.keys(taken).length, 0);
console.log(
  `${files} pictures of ${shots.size} screens saved in ${path.relative(repoRoot, outDir)}/ (index.html)`,
);
if (failures.length) {
  console.error(`Missing:\n  ${failures.join('\n  ')}`);
  process.exitCode = 1;
}
