#!/usr/bin/env node
// What a signed-in customer costs in production, where Firestore bills one read per document a
// get, query or listener delivers and one write per document written: the web build in Chromium
// against the local backend, which counts both per account (GET /admin/usage). A customer with 3
// addresses, 30 notices, a 50-message support thread and 40, then 500 past projects, at the moments
//   - cold start, signed in, 10 s on home          <= 10 reads
//   - each tab opened once                         <= 65 reads
//   - one booking, from the grid back to home      <= 8 reads and 1 write
//   - reload and home again (10 s)                 <= 10 reads
// and the same figures whatever the history. `--quick`: 40 projects and 3 s on home; it prints
// the figures and fails only when the road through the screens breaks.
// Usage: node bench/readCost.bench.mjs [--quick]   (E2E_REUSE_BUILD=1 keeps an earlier export)
import path from 'node:path';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { chromiumArgs, exportWebBuild, outputRoot, requireChromium, startBackend } from '../e2e/harness.mjs';
import { adminCall, signUpThroughScreens } from './browserCustomer.mjs';

const { waitingProject } = await tsImport('../e2e/projectDocument.ts', import.meta.url);

const quick = process.argv.includes('--quick');
const HISTORIES = quick ? [40] : [40, 500];
const HOME_MS = quick ? 3000 : 10_000;
// After each step, time for whatever it opened to deliver (and for anything late to show).
const SETTLE_MS = quick ? 1000 : 2000;
const TARGETS = { cold: 10, tabs: 65, bookingReads: 8, bookingWrites: 1, reload: 10 };
const HOME_TEXT = 'Plomberie';

const missed = [];

function result(measure, value, target) {
  console.log(
    `RESULT ${JSON.stringify({ benchmark: 'readCost', measure, ratio: value, target, better: 'lower' })}`,
  );
  if (!(value <= target)) missed.push(measure);
}

const put = (backend, docPath, data) =>
  adminCall(backend, 'PUT', `/admin/doc?path=${encodeURIComponent(docPath)}`, { data });

/** In batches, so that hundreds of documents go in a few seconds without flooding the server. */
async function inBatches(count, write) {
  for (let start = 0; start < count; start += 25)
    await Promise.all(Array.from({ length: Math.min(25, count - start) }, (_, i) => write(start + i)));
}

const usage = (backend, uid) => adminCall(backend, 'GET', `/admin/usage?uid=${encodeURIComponent(uid)}`);

const at = (date) => ({ $timestamp: date.toISOString() });

/** The customer's history as the other programs leave it: addresses, projects, notices and a thread. */
async function seedHistory(backend, uid, name, projects) {
  const addresses = ['12 rue des Roses', '3 place du Marché', '8 cité des Pins'];
  await inBatches(addresses.length, (i) =>
    put(backend, `CUSTOMERS/${uid}/ADDRESSES/a${i}`, {
      addressName: addresses[i],
      addressWilaya: 'Blida',
      addressCity: 'Chebli',
    }),
  );
  const day = Date.UTC(2025, 0, 1);
  await inBatches(projects, (i) =>
    put(backend, `PROJECTS/${uid.slice(0, 8)}-p${String(i).padStart(4, '0')}`, {
      ...waitingProject({ id: uid, name, phone: '+213555000000' }, 'Réparation de fuite'),
      customerAddressName: addresses[i % 3],
      customerAddressCity: 'Chebli',
      dateTimeReservation: at(new Date(day + i * 3_600_000)),
      dateTimeProject: at(new Date(day + i * 3_600_000 + 86_400_000)),
    }),
  );
  const now = Date.now();
  await inBatches(30, (i) =>
    put(backend, `CUSTOMERS/${uid}/NOTIFICATIONS/n${String(i).padStart(2, '0')}`, {
      type: ['message', 'acceptedProject', 'endedProject', 'canceledProject'][i % 4],
      messageFr: `Avis ${i}`,
      messageEn: `Notice ${i}`,
      messageAr: `إشعار ${i}`,
      createdAt: now - (30 - i) * 60_000,
    }),
  );
  await put(backend, `THREADS/${uid}`, {
    customerId: uid,
    customerName: name,
    customerUrlAvatar: '',
    latestMessage: { text: 'Message 49', createdAt: now },
    seen: true,
  });
  await inBatches(50, (i) =>
    put(backend, `THREADS/${uid}/MESSAGES/m${String(i).padStart(2, '0')}`, {
      text: `Message ${i}`,
      createdAt: now - (50 - i) * 60_000,
      user:
        i % 2
          ? { _id: uid, phoneNumber: '+213555000000' }
          : { _id: 'operator', email: 'operator@example.dz' },
    }),
  );
}

const pause = (page, ms) => page.waitForTimeout(ms);

/** The reads and writes of `step`, as the server counted them for the customer. */
async function measure(backend, uid, step) {
  const before = await usage(backend, uid);
  await step();
  const after = await usage(backend, uid);
  return { reads: after.reads - before.reads, writes: after.writes - before.writes };
}

function tab(page, label) {
  return page.getByRole('tab', { name: label }).first();
}

/** Each tab once, and back home; the reads of each tab are printed, the sum measured. */
async function eachTab(page, backend, uid) {
  const steps = [
    ['Demandes', 'Demande en attente'],
    ['Notifications', 'Avis 29'],
    ['Messagerie', 'Message 49'],
    ['Compte', 'Changer de Langue'],
    ['Accueil', HOME_TEXT],
  ];
  const perTab = [];
  for (const [label, text] of steps) {
    const { reads } = await measure(backend, uid, async () => {
      await tab(page, label).click();
      await page.getByText(text).first().waitFor();
      await pause(page, SETTLE_MS);
    });
    perTab.push(`${label} ${reads}`);
  }
  console.log(`  reads per tab: ${perTab.join(', ')}`);
}

/** The day strip's label two days ahead, as the French date language writes it. */
function dayLabel() {
  const day = new Date();
  day.setDate(day.getDate() + 2);
  const part = (options) => new Intl.DateTimeFormat('fr-FR', options).format(day);
  return `${part({ weekday: 'long' })} ${day.getDate()} ${part({ month: 'long' })}`;
}

/** One booking from the grid back to home; the reads of each step are printed, the sum measured. */
async function booking(page, backend, uid) {
  const steps = [
    [
      'services',
      async () => {
        await page.getByText(HOME_TEXT).first().click();
        await page.getByText('Réparation de fuite').first().waitFor();
      },
    ],
    [
      'form',
      async () => {
        await page.getByText('Réparation de fuite').first().click();
        await page.getByText('Réservation', { exact: true }).waitFor();
      },
    ],
    [
      'confirm',
      async () => {
        await page.getByLabel(dayLabel()).click();
        await page.getByText('10:30', { exact: true }).click();
        await page.getByText('Adresse', { exact: true }).click();
        await page.getByRole('menuitem', { name: '12 rue des Roses' }).click();
        await page.getByRole('button', { name: 'Confirmer' }).click();
        await page.getByText('Un opérateur prendra contact avec vous dans quelques instants').waitFor();
      },
    ],
    [
      'home',
      async () => {
        await page.getByRole('button', { name: "Retour à l'accueil" }).click();
        await page.getByText(HOME_TEXT).first().waitFor();
      },
    ],
  ];
  const perStep = [];
  for (const [name, step] of steps) {
    const { reads, writes } = await measure(backend, uid, async () => {
      await step();
      await pause(page, SETTLE_MS);
    });
    perStep.push(`${name} ${reads}${writes ? ` (${writes} written)` : ''}`);
  }
  console.log(`  reads per step of the booking: ${perStep.join(', ')}`);
}

async function onHome(page) {
  await page.getByText(HOME_TEXT).first().waitFor({ timeout: 30_000 });
  await pause(page, HOME_MS);
}

async function main() {
  const chromiumPath = requireChromium('read cost benchmark');
  const build = exportWebBuild();
  const backend = await startBackend(build);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  const rows = [];
  try {
    for (const [index, projects] of HISTORIES.entries()) {
      const context = await browser.newContext({
        baseURL: backend.url,
        viewport: { width: 390, height: 844 },
        locale: 'fr-FR',
        timezoneId: 'Africa/Algiers',
      });
      const registration = await context.newPage();
      const local = `0555${String(Date.now() + index).slice(-6)}`;
      const { uid, name } = await signUpThroughScreens(registration, backend, local);
      await seedHistory(backend, uid, name, projects);
      // The session stays in the browser's storage; the page that signed in is gone.
      await registration.close();
      const page = await context.newPage();
      try {
        const cold = await measure(backend, uid, async () => {
          await page.goto('/');
          await onHome(page);
        });
        const tabs = await measure(backend, uid, () => eachTab(page, backend, uid));
        const booked = await measure(backend, uid, () => booking(page, backend, uid));
        const reload = await measure(backend, uid, async () => {
          await page.reload();
          await onHome(page);
        });
        rows.push({ projects, cold, tabs, booked, reload });
        const history = `${projects} past projects`;
        console.log(
          `${history}: cold start ${cold.reads} reads, each tab once ${tabs.reads}, one booking ${booked.reads} reads and ${booked.writes} writes, reload ${reload.reads}`,
        );
        result(`cold start, home ${HOME_MS / 1000} s: reads, ${history}`, cold.reads, TARGETS.cold);
        result(`each tab once: reads, ${history}`, tabs.reads, TARGETS.tabs);
        result(`one booking: reads, ${history}`, booked.reads, TARGETS.bookingReads);
        result(`one booking: writes, ${history}`, booked.writes, TARGETS.bookingWrites);
        result(`reload and home: reads, ${history}`, reload.reads, TARGETS.reload);
      } catch (error) {
        await page.screenshot({ path: path.join(outputRoot, `read-cost-${projects}.png`) }).catch(() => {});
        throw error;
      } finally {
        await context.close();
      }
    }
    if (rows.length > 1) {
      // A history of any length costs the same: the figures do not grow with it.
      const [first, last] = [rows[0], rows[rows.length - 1]];
      const grew = ['cold', 'tabs', 'booked', 'reload'].map(
        (moment) => last[moment].reads - first[moment].reads,
      );
      result(
        `reads added by ${last.projects - first.projects} more past projects, all moments`,
        Math.max(0, ...grew),
        0,
      );
    }
  } finally {
    await browser.close();
    await backend.stop();
  }
  if (missed.length && !quick) {
    console.error(`Missed: ${missed.join('; ')}`);
    process.exit(1);
  }
}

await main();
