import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { expect, test, type Page, type WebSocketRoute } from '@playwright/test';

import { AdminClient, isTimestamp } from './adminClient';
import { daysFromToday, frenchDayLabel, inputValues, register, requestCode, tab, typeCode } from './customer';
import { uniquePhone } from './fixtures';

/** A backend of this road's own, stopped and started again on the same port and data folder. */
interface OwnBackend {
  url: string;
  port: number;
  adminKey: string;
  dataDir: string;
  stop(options?: { keepData?: boolean }): Promise<void>;
}
type StartBackend = (
  webRoot: string,
  again?: Partial<OwnBackend> & { logName?: string },
) => Promise<OwnBackend>;

/** Starts this road's own backend; `away()` stops it keeping its data, `back()` starts it again. */
async function ownBackend(logName: string) {
  const harness = (await import(pathToFileURL(path.join(__dirname, 'harness.mjs')).href)) as {
    startBackend: StartBackend;
    webBuildDir: string;
  };
  let backend = await harness.startBackend(harness.webBuildDir, { logName });
  return {
    url: backend.url,
    admin: new AdminClient(backend.url, backend.adminKey),
    away: () => backend.stop({ keepData: true }),
    back: async () => {
      const { port, dataDir, adminKey } = backend;
      backend = await harness.startBackend(harness.webBuildDir, { port, dataDir, adminKey, logName });
    },
    stop: () => backend.stop(),
  };
}

const UNREACHABLE =
  "Le serveur ne répond pas : votre demande n'a pas pu être envoyée. Réessayez dans un instant.";
const CONNECTING = 'Connexion au serveur…';

/**
 * Passes the app's socket through, except that the server's answer to the first `set` whose path
 * `lose()` names is not handed on: the connection drops instead, after the server applied it.
 */
function losingAnswers(lose: () => RegExp | null, lost: () => void) {
  const fields = (frame: string | Buffer): { op?: unknown; id?: unknown; path?: unknown } => {
    try {
      return typeof frame === 'string' ? (JSON.parse(frame) as object) : {};
    } catch {
      return {};
    }
  };
  return (page: WebSocketRoute) => {
    const server = page.connectToServer();
    const watched = new Set<unknown>();
    page.onMessage((frame) => {
      const { op, id, path } = fields(frame);
      if (op === 'set' && typeof path === 'string' && lose()?.test(path)) watched.add(id);
      server.send(frame);
    });
    server.onMessage((frame) => {
      if (!watched.has(fields(frame).id)) return page.send(frame);
      watched.clear();
      lost();
      void server.close();
      void page.close();
    });
  };
}

/**
 * Routes the page's socket through `losingAnswers`, armed with `first`: `arm` names the next write
 * whose answer to lose, `armed` tells whether one is still waiting to be lost.
 */
async function answerLoser(page: Page, first: RegExp) {
  let lose: RegExp | null = first;
  await page.routeWebSocket(
    /\/ws$/,
    losingAnswers(
      () => lose,
      () => (lose = null),
    ),
  );
  return { arm: (path: RegExp) => (lose = path), armed: () => lose !== null };
}

/** Texts of the screen in front: the stack keeps the screens below it in the page. */
function shown(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

// Stopping the backend would break every other road: this one runs against its own.
test('booking, update, cancel and chat message sent while the backend is away land once it is back, and those whose answer was lost land once', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const backend = await ownBackend('backend-writes-away.log');
  const { admin, away: stopped, back: restarted } = backend;
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });

  try {
    const phone = uniquePhone();
    await page.goto(`${backend.url}/`);
    const since = await requestCode(page, phone.local);
    await typeCode(page, await admin.waitForCode(phone.international, since));
    await register(page, 'Nadia Ferhat', `${phone.local}@example.dz`);
    await expect(page.getByText('Plomberie')).toBeVisible();
    const [customer] = await admin.query('CUSTOMERS', {
      where: { field: 'phoneNumber', value: phone.international },
    });
    const uid = customer.id;
    await admin.set(`CUSTOMERS/${uid}/ADDRESSES/home`, {
      addressName: '12 rue des Roses',
      addressWilaya: 'Blida',
      addressCity: 'Chebli',
    });
    const projectsOf = () => admin.query('PROJECTS', { where: { field: 'customerId', value: uid } });

    // The booking form, filled in.
    await page.getByText('Plomberie').click();
    await page.getByText('Réparation de fuite').click();
    await page.getByLabel(frenchDayLabel(daysFromToday(2))).click();
    await page.getByText('10:30', { exact: true }).click();
    await page.getByText('Adresse', { exact: true }).click();
    await page.getByRole('menuitem', { name: '12 rue des Roses' }).click();
    await page.getByPlaceholder('Ecrivez des détails supplémentaires si il y en a').fill('Sonnez deux fois');

    // Away for good (longer than a request waits): the customer is told, and the form keeps it all.
    await stopped();
    await page.getByRole('button', { name: 'Confirmer' }).click();
    await expect(page.getByText(CONNECTING)).toBeVisible();
    await expect.poll(() => dialogs, { timeout: 15_000 }).toEqual([UNREACHABLE]);
    await page.screenshot({ path: test.info().outputPath('booking-not-sent.png') });
    expect(await inputValues(page)).toEqual(expect.arrayContaining(['Chebli, Blida', 'Sonnez deux fois']));
    await expect(page.getByRole('button', { name: 'Confirmer' })).toBeEnabled();

    // Back while the second try waits: it goes out once, and the notice goes.
    await page.getByRole('button', { name: 'Confirmer' }).click();
    await restarted();
    await expect(
      page.getByText('Un opérateur prendra contact avec vous dans quelques instants'),
    ).toBeVisible();
    await expect(page.getByText(CONNECTING)).toHaveCount(0);
    const booked = await projectsOf();
    expect(booked).toHaveLength(1);
    expect(booked[0].data).toMatchObject({ projectNote: 'Sonnez deux fois', projectCurrentStatus: 0 });
    const projectPath = `PROJECTS/${booked[0].id}`;

    // The update, confirmed while the backend is away.
    await page.getByRole('button', { name: "Retour à l'accueil" }).click();
    await tab(page, 'Demandes').click();
    await page.getByRole('button').filter({ hasText: 'Demande en attente' }).click();
    await expect(shown(page, 'Détails du projet')).toBeVisible();
    await page.getByRole('button', { name: /Modifier$/ }).click();
    await expect(shown(page, 'Réservation')).toBeVisible();
    await page.getByRole('button', { name: '16:00', exact: true }).click();
    await stopped();
    await page.getByRole('button', { name: 'Confirmer', exact: true }).click();
    await restarted();
    await expect(shown(page, 'Détails du projet')).toBeVisible();
    const moved = new Date(daysFromToday(2));
    moved.setHours(16, 0, 0, 0);
    const updated = await admin.waitForDoc(projectPath, (data) => {
      const when = data.dateTimeProject;
      return isTimestamp(when) && when.$timestamp === moved.toISOString();
    });
    expect(updated).toMatchObject({ projectNote: 'Sonnez deux fois', projectCurrentStatus: 0 });

    // The cancel, while the backend is away.
    await stopped();
    await page.getByRole('button', { name: /Annuler$/ }).click();
    await restarted();
    await expect(shown(page, 'Projet interrompu')).toBeVisible();
    await admin.waitForDoc(projectPath, (data) => data.projectCurrentStatus === 4);

    // A chat message, while the backend is away.
    await tab(page, 'Messagerie').click();
    await expect(page.getByText('Bienvenue dans le chat du support Handora')).toBeVisible();
    const question = 'Le technicien peut-il venir plus tôt ?';
    await stopped();
    // The notice leaves the composer readable: it stands clear of the message field.
    await expect(page.getByText(CONNECTING)).toBeVisible();
    const notice = await page.getByText(CONNECTING).boundingBox();
    const composer = await page.getByPlaceholder('Tapez votre message...').boundingBox();
    expect(notice && composer && notice.y >= composer.y + composer.height).toBe(true);
    await page.screenshot({ path: test.info().outputPath('chat-while-connecting.png') });
    await page.getByPlaceholder('Tapez votre message...').fill(question);
    await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
    await restarted();
    await expect(page.getByText(question)).toBeVisible();
    const messages = await admin.waitForDocs(`THREADS/${uid}/MESSAGES`, {}, (docs) =>
      docs.some((doc) => doc.data.text === question),
    );
    expect(messages.filter((doc) => doc.data.text === question)).toHaveLength(1);
    await expect(page.getByText(CONNECTING)).toHaveCount(0);
    // Nothing else failed on the way.
    expect(dialogs).toEqual([UNREACHABLE]);
    expect(await projectsOf()).toHaveLength(1);

    // Stored, but its answer lost on the way back: the customer is told it was not sent, and a
    // second Confirm of the same choice finds it stored instead of booking it twice.
    const loser = await answerLoser(page, /^PROJECTS\//);
    // The app's next connection goes through the route: a reload, while the backend is up.
    await page.reload();
    await tab(page, 'Accueil').click();
    await shown(page, 'Plomberie').click();
    await page.getByRole('button', { name: 'Réparation de fuite', exact: true }).click();
    await page.getByLabel(frenchDayLabel(daysFromToday(3))).click();
    await shown(page, '14:00').click();
    await page.getByRole('button', { name: 'Adresse', exact: true }).click();
    await page.getByRole('menuitem', { name: '12 rue des Roses' }).click();
    await page.getByRole('button', { name: 'Confirmer' }).click();
    await expect.poll(() => dialogs).toEqual([UNREACHABLE, UNREACHABLE]);
    expect(loser.armed()).toBe(false);
    await expect.poll(async () => (await projectsOf()).length).toBe(2);
    await page.getByRole('button', { name: 'Confirmer' }).click();
    await expect(
      page.getByText('Un opérateur prendra contact avec vous dans quelques instants'),
    ).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('booking-answer-lost.png') });
    expect(await projectsOf()).toHaveLength(2);

    // The same for a chat message: sent again, it is found posted.
    loser.arm(new RegExp(`^THREADS/${uid}/MESSAGES/`));
    await page.getByRole('button', { name: "Retour à l'accueil" }).click();
    await tab(page, 'Messagerie').click();
    const again = 'Et demain matin ?';
    await page.getByPlaceholder('Tapez votre message...').fill(again);
    await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
    await expect.poll(() => dialogs).toHaveLength(3);
    await expect(page.getByPlaceholder('Tapez votre message...')).toHaveValue(again);
    await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
    // The thread names the message as the latest once the second send is through.
    await admin.waitForDoc(`THREADS/${uid}`, (data) => {
      const latest = data.latestMessage as { text?: unknown } | undefined;
      return latest?.text === again;
    });
    await expect(page.getByText(again)).toHaveCount(1);
    const withAgain = await admin.query(`THREADS/${uid}/MESSAGES`, {});
    expect(withAgain.filter((doc) => doc.data.text === again)).toHaveLength(1);
    expect(dialogs).toEqual([UNREACHABLE, UNREACHABLE, UNREACHABLE]);
    expect(await projectsOf()).toHaveLength(2);
  } finally {
    await backend.stop();
  }
});

test('sign-in while the backend is away says so and goes on once it is back; a chat whose creation lost its answer welcomes once, in the same visit', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const backend = await ownBackend('backend-signin-away.log');
  const { admin } = backend;
  try {
    const phone = uniquePhone();
    await page.goto(`${backend.url}/`);
    await page.getByLabel('Numéro de Téléphone').fill(phone.local);
    await backend.away();
    await page.getByRole('button', { name: 'Envoyer le SMS' }).click();
    await expect(page.getByText(CONNECTING)).toBeVisible();
    await expect(page.getByText(`Erreur: ${UNREACHABLE}`)).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: test.info().outputPath('signin-backend-away.png') });
    await expect(page.getByText(/reCAPTCHA/)).toHaveCount(0);

    await backend.back();
    await expect(page.getByText(CONNECTING)).toHaveCount(0, { timeout: 15_000 });
    const since = await requestCode(page, phone.local);
    await expect(page.getByText(`Erreur: ${UNREACHABLE}`)).toHaveCount(0);
    await typeCode(page, await admin.waitForCode(phone.international, since));
    // Away again at the registration: told, the notice shows, and the form keeps what was typed.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await expect(page.getByRole('heading', { name: 'Inscription' })).toBeVisible();
    await backend.away();
    await register(page, 'Yacine Haddad', `${phone.local}@example.dz`);
    await expect(page.getByText(CONNECTING)).toBeVisible();
    await expect.poll(() => dialogs, { timeout: 15_000 }).toEqual([UNREACHABLE]);
    expect(await inputValues(page)).toEqual(expect.arrayContaining(['Yacine Haddad']));
    await backend.back();
    await expect(page.getByText(CONNECTING)).toHaveCount(0, { timeout: 15_000 });
    await page.getByRole('button', { name: 'Inscription' }).click();
    await expect(page.getByText('Plomberie')).toBeVisible();
    const [customer] = await admin.query('CUSTOMERS', {
      where: { field: 'phoneNumber', value: phone.international },
    });
    const messagesOf = () => admin.query(`THREADS/${customer.id}/MESSAGES`, {});

    // The thread's first write is stored, but its answer lost: the welcome is not posted then.
    const loser = await answerLoser(page, new RegExp(`^THREADS/${customer.id}$`));
    await page.reload();
    await tab(page, 'Messagerie').click();
    await expect.poll(() => loser.armed()).toBe(false);
    // The connection back, the missing welcome is posted in this same visit, once.
    await expect(page.getByText('Bienvenue dans le chat du support Handora')).toBeVisible();
    const question = 'Bonjour, une question';
    await page.getByPlaceholder('Tapez votre message...').fill(question);
    await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
    await expect(page.getByText(question)).toBeVisible();
    await page.reload();
    await tab(page, 'Messagerie').click();
    await expect(page.getByText(question)).toBeVisible();
    const texts = (await messagesOf()).map((doc) => doc.data.text);
    expect(texts.sort()).toEqual([question, 'Bienvenue dans le chat du support Handora'].sort());
  } finally {
    await backend.stop();
  }
});
