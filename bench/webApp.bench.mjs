#!/usr/bin/env node
// The web build against a bare Expo app at the same versions (bench/bare-app), both served by
// the local backend, in one run of Chromium:
//   - JS the first screen loads, gzip                     <= 3x the bare app
//   - cold load to the sign-in screen, at 1x and 4x CPU   <= 2x
//   - tap Requests -> 1,000 rows shown                   <= 2x a bare FlatList, same settings
//   - scrolling the 1,000 rows at 4x CPU: frames over budget <= 2x the bare list
//   - one project changed by the operator -> its row shows it within 30 ms (1,000 projects)
// The local build must not carry the Firebase SDK (checked in every mode).
// Usage: node bench/webApp.bench.mjs [--quick]   (CHROMIUM_PATH or chromium on PATH;
// E2E_REUSE_BUILD=1 keeps an earlier export of the app and of the bare app)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import {
  chromiumArgs,
  exportWebBuild,
  outputRoot,
  repoRoot,
  requireChromium,
  startBackend,
} from '../e2e/harness.mjs';
import { adminCall, signUpThroughScreens } from './browserCustomer.mjs';

const quick = process.argv.includes('--quick');
const RUNS = quick ? 1 : 7;
const ROWS = quick ? 200 : 1000;
// Long runs: a few slow frames either way in a short one swing the ratio by whole multiples.
const SCROLL_FRAMES = quick ? 60 : 480;
const SCROLL_STEP_PX = 60;
// A frame counts as over budget when it took longer than one and a half 60 Hz frames.
const FRAME_BUDGET_MS = 25;
const OPERATOR_TARGET_MS = 30;
const SIGN_IN_TEXT = 'Entrer numéro de téléphone';
// The newest of the seeded bookings, at the top of both lists (times in UTC, the pages' zone).
const FIRST_ROW_TEXT = (rows) => {
  const minutes = rows - 1;
  const pad = (value) => String(value).padStart(2, '0');
  return `01/01/2030 ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
};
// What only the Firebase SDK carries; none of it may be in a local build.
const FIREBASE_MARKERS = ['firestore.googleapis.com', 'identitytoolkit.googleapis.com', '@firebase/'];
// What only the screens after sign-in carry (the chat view, the animation library, React Native
// Paper's icon set by a name of its glyph map, the navigation library by one of its errors, Paper
// by its theme's name); none of it may be in what the first screen loads.
const LATER_MARKERS = [
  'GiftedChat',
  'react-native-reanimated',
  '"account-alert-outline"',
  "Couldn't find a navigation",
  'MD3LightTheme',
];

const bareDir = path.join(repoRoot, 'bench', 'bare-app');
const bareBuildDir = path.join(bareDir, 'dist');

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const missed = [];

function result(measure, ratio, target, detail) {
  const rounded = Math.round(ratio * 100) / 100;
  console.log(`  ${measure}: ${detail}`);
  console.log(
    `RESULT ${JSON.stringify({ benchmark: 'webApp', measure, ratio: rounded, target, better: 'lower' })}`,
  );
  if (!(ratio <= target)) missed.push(measure);
}

function exportBareApp() {
  if (process.env.E2E_REUSE_BUILD === '1' && fs.existsSync(path.join(bareBuildDir, 'index.html'))) {
    return bareBuildDir;
  }
  // Its own lock file: the same versions on every machine, from the npm registry.
  if (!fs.existsSync(path.join(bareDir, 'node_modules', 'expo'))) {
    const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: bareDir, stdio: 'inherit' });
    if (install.status !== 0) throw new Error('npm ci in bench/bare-app failed');
  }
  const built = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', bareBuildDir, '--clear'],
    { cwd: bareDir, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  if (built.status !== 0) throw new Error('expo export of the bare app failed');
  return bareBuildDir;
}

/** The scripts index.html loads (what the first screen needs) and every JS file of the build. */
function javascriptOf(buildDir) {
  const html = fs.readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => path.join(buildDir, m[1]));
  const all = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js')) all.push(file);
    }
  };
  walk(path.join(buildDir, '_expo'));
  const gzip = (files) =>
    files.reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length, 0);
  return { initialGzip: gzip(initial), allGzip: gzip(all), initial, all };
}

/** Exits when any of the files holds any of the markers. */
function checkAbsent(files, markers, what) {
  const found = [];
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    for (const marker of markers) {
      if (text.includes(marker)) found.push(`${path.basename(file)}: ${marker}`);
    }
  }
  if (found.length) {
    console.error(`${what}:\n  ${found.join('\n  ')}`);
    process.exit(1);
  }
}

// Runs in the page before its own code: marks when a text is first on screen (the frame after
// the mutation that brought it) and when a tap began.
function pageProbe() {
  window.__probe = {
    watch(text) {
      return new Promise((resolve) => {
        const seen = () => {
          observer.disconnect();
          requestAnimationFrame(() => resolve({ at: performance.now(), wall: Date.now() }));
        };
        const observer = new MutationObserver(() => {
          if (document.body.textContent.includes(text)) seen();
        });
        if (document.body?.textContent.includes(text)) seen();
        else
          observer.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
      });
    },
    /** The frame in which an element with the text is on screen and not covered by another. */
    watchOnTop(text) {
      return new Promise((resolve) => {
        const onTop = () => {
          const found = document.evaluate(
            `//*[text()=${JSON.stringify(text)}]`,
            document.body,
            null,
            XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
            null,
          );
          for (let i = 0; i < found.snapshotLength; i += 1) {
            const element = found.snapshotItem(i);
            const rect = element.getBoundingClientRect();
            const [x, y] = [rect.left + rect.width / 2, rect.top + rect.height / 2];
            if (rect.width === 0 || y < 0 || y > innerHeight || x < 0 || x > innerWidth) continue;
            if (element.contains(document.elementFromPoint(x, y))) return true;
          }
          return false;
        };
        const frame = (now) => (onTop() ? resolve({ at: now }) : requestAnimationFrame(frame));
        requestAnimationFrame(frame);
      });
    },
    tapAt: undefined,
  };
  addEventListener('pointerdown', (event) => (window.__probe.tapAt = event.timeStamp), true);
}

async function newPage(browser, baseUrl, throttling) {
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    timezoneId: 'UTC',
  });
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  return { context, page, cdp };
}

/** From navigation start to the sign-in text on screen, in a fresh context (empty cache). */
async function coldLoad(browser, baseUrl, throttling) {
  const { context, page } = await newPage(browser, baseUrl, throttling);
  try {
    await page.goto('/?rows=0', { waitUntil: 'commit' });
    const shown = await page.evaluate((text) => window.__probe.watch(text), SIGN_IN_TEXT);
    return shown.at;
  } finally {
    await context.close();
  }
}

/** From the tap on "Demandes" to the first row on screen. */
async function tapToRows(page, rows) {
  // On top, not merely present: the app draws the list behind its first tab beforehand.
  const shown = page.evaluate((text) => window.__probe.watchOnTop(text), FIRST_ROW_TEXT(rows));
  // The app's tab or the bare app's button (the app's request list, drawn behind the first tab,
  // has a title of that text too).
  const name = 'Demandes';
  await page.getByRole('tab', { name }).or(page.getByRole('button', { name })).first().click();
  const { at } = await shown;
  const tapAt = await page.evaluate(() => window.__probe.tapAt);
  return at - tapAt;
}

/** Scrolls the request list to its end until it holds `rows` rows (80 px each). */
async function loadEveryPage(page, rows) {
  const reached = await page.evaluate(async (rows) => {
    const scroller = () =>
      [...document.querySelectorAll('div')]
        .filter((element) => /(auto|scroll)/.test(getComputedStyle(element).overflowY))
        .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    for (let tries = 0; tries < 400; tries += 1) {
      const list = scroller();
      if (list && list.scrollHeight >= rows * 80) return true;
      if (list) list.scrollTop = list.scrollHeight;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return false;
  }, rows);
  if (!reached) throw new Error(`the request list did not load its ${rows} rows`);
  await page.evaluate(() => {
    for (const element of document.querySelectorAll('div'))
      if (/(auto|scroll)/.test(getComputedStyle(element).overflowY)) element.scrollTop = 0;
  });
}

/** Scrolls the list a step per frame and counts the frames that took over the budget. */
async function framesOverBudget(page, frames, direction) {
  return page.evaluate(
    ({ frames, step, budget }) => {
      const scroller = [...document.querySelectorAll('div')].find((element) => {
        const style = getComputedStyle(element);
        return /(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight * 4;
      });
      if (!scroller) throw new Error('no scrolling list on the page');
      return new Promise((resolve) => {
        let over = 0;
        let last;
        let left = frames;
        const tick = (now) => {
          if (last !== undefined && now - last > budget) over += 1;
          last = now;
          if (left-- === 0) return resolve(over);
          scroller.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
    { frames, step: SCROLL_STEP_PX * direction, budget: FRAME_BUDGET_MS },
  );
}

/** Projects as the booking form writes them, one a minute from 2030-01-01 00:00 UTC. */
async function seedProjects(backend, uid, rows) {
  const ids = [];
  const batch = 25;
  for (let start = 0; start < rows; start += batch) {
    const added = await Promise.all(
      Array.from({ length: Math.min(batch, rows - start) }, (_, offset) => {
        const i = start + offset;
        const at = (minutes) => ({ $timestamp: new Date(Date.UTC(2030, 0, 1, 0, minutes)).toISOString() });
        return adminCall(backend, 'POST', '/admin/add?collection=PROJECTS', {
          data: {
            customerId: uid,
            customerName: 'Banc',
            categoryIcon: 'faucet',
            serviceId: 101,
            serviceName: 'Plomberie',
            serviceDescription: ' ',
            dateTimeReservation: at(i),
            dateTimeProject: at(i + 60 * 24),
            dateTimeReservationAccepted: '',
            dateTimeReservationRefused: '',
            dateTimeProjectEnded: '',
            dateTimeProjectCanceled: '',
            projectCurrentStatus: i % 3 === 0 ? 2 : 0,
            projectNote: '',
            providerId: i % 3 === 0 ? `prov-${i}` : 0,
            ...(i % 3 === 0 ? { providerName: `Fournisseur ${i}`, providerUrlAvatar: '' } : {}),
            projectRate: '',
            projectComment: '',
          },
        });
      }),
    );
    ids.push(...added.map((entry) => entry.id));
  }
  return ids;
}

async function main() {
  const chromiumPath = requireChromium('web benchmarks');
  const appBuild = exportWebBuild();
  const bareBuild = exportBareApp();

  const app = javascriptOf(appBuild);
  const bare = javascriptOf(bareBuild);
  checkAbsent(app.all, FIREBASE_MARKERS, 'The local build carries the Firebase SDK');
  checkAbsent(app.initial, LATER_MARKERS, 'The first screen loads code of the later screens');
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(`web JS of every bundle, gzip: app ${kb(app.allGzip)}, bare app ${kb(bare.allGzip)}`);
  result(
    'first-screen web JS, gzip',
    app.initialGzip / bare.initialGzip,
    3,
    `app ${kb(app.initialGzip)}, bare app ${kb(bare.initialGzip)}`,
  );

  fs.mkdirSync(outputRoot, { recursive: true });
  const appBackend = await startBackend(appBuild);
  const bareBackend = await startBackend(bareBuild);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  try {
    for (const throttling of [1, 4]) {
      const appRuns = [];
      const bareRuns = [];
      // One unmeasured load each warms the server's compressed copies and the disk cache.
      for (let run = 0; run <= RUNS; run += 1) {
        const a = await coldLoad(browser, appBackend.url, throttling);
        const b = await coldLoad(browser, bareBackend.url, throttling);
        if (run > 0) appRuns.push(a) && bareRuns.push(b);
      }
      const [a, b] = [median(appRuns), median(bareRuns)];
      result(
        `cold load to sign-in, ${throttling}x CPU`,
        a / b,
        2,
        `app ${a.toFixed(0)} ms, bare ${b.toFixed(0)} ms`,
      );
    }

    const appSession = await newPage(browser, appBackend.url, 1);
    const local = '0555' + String(Date.now()).slice(-6);
    const { uid } = await signUpThroughScreens(appSession.page, appBackend, local).catch(async (error) => {
      await appSession.page.screenshot({ path: path.join(outputRoot, 'bench-sign-in-failed.png') });
      throw error;
    });
    const ids = await seedProjects(appBackend, uid, ROWS);
    const barePage = await newPage(browser, bareBackend.url, 1);

    const appTaps = [];
    const bareTaps = [];
    for (let run = 0; run <= RUNS; run += 1) {
      // The address bar follows the tabs: the home address brings the home tab back.
      await appSession.page.goto('/');
      await appSession.page
        .getByText('Plomberie')
        .first()
        .waitFor({ timeout: 30_000 })
        .catch(async (error) => {
          await appSession.page.screenshot({ path: path.join(outputRoot, 'bench-home-failed.png') });
          throw error;
        });
      await appSession.page.waitForTimeout(1000);
      const a = await tapToRows(appSession.page, ROWS);
      await barePage.page.goto(`/?rows=${ROWS}`);
      await barePage.page.getByText(SIGN_IN_TEXT).waitFor();
      await barePage.page.waitForTimeout(1000);
      const b = await tapToRows(barePage.page, ROWS);
      if (run > 0) appTaps.push(a) && bareTaps.push(b);
    }
    const [tapA, tapB] = [median(appTaps), median(bareTaps)];
    result(
      `tap Requests to ${ROWS} rows`,
      tapA / tapB,
      2,
      `app ${tapA.toFixed(1)} ms, bare FlatList ${tapB.toFixed(1)} ms`,
    );
    await appSession.page.screenshot({ path: path.join(outputRoot, 'bench-request-list.png') });

    // The app's list reads its bookings a page at a time as it is scrolled: all of them are
    // loaded first, so that both lists scroll through the same rows.
    await loadEveryPage(appSession.page, ROWS);
    await appSession.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await barePage.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Down and back up, a few times each, the two lists taking turns so that both see the same
    // load of the machine. The slow frames of all runs count: a median of a few slow frames in
    // 240 swings by a frame or two either way from one run to the next.
    const overRunsA = [];
    const overRunsB = [];
    for (let run = 0; run < Math.max(RUNS, 3); run += 1) {
      const direction = run % 2 === 0 ? 1 : -1;
      overRunsA.push(await framesOverBudget(appSession.page, SCROLL_FRAMES, direction));
      overRunsB.push(await framesOverBudget(barePage.page, SCROLL_FRAMES, direction));
    }
    const total = (runs) => runs.reduce((sum, over) => sum + over, 0);
    const [overA, overB] = [total(overRunsA), total(overRunsB)];
    const scrolled = SCROLL_FRAMES * overRunsA.length;
    // A bare list with no slow frame still counts as one a run, so that the ratio stays a number.
    result(
      `scroll ${ROWS} rows at 4x CPU, frames over ${FRAME_BUDGET_MS} ms`,
      overA / Math.max(overB, overRunsB.length),
      2,
      `app ${overA} of ${scrolled}, bare ${overB} of ${scrolled} (runs of ${SCROLL_FRAMES}: app ${overRunsA.join(' ')}, bare ${overRunsB.join(' ')})`,
    );
    await appSession.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // The newest booking's row, at the top of the list.
    await appSession.page.evaluate(() => {
      const scroller = [...document.querySelectorAll('div')].find((element) =>
        /(auto|scroll)/.test(getComputedStyle(element).overflowY),
      );
      if (scroller) scroller.scrollTop = 0;
    });
    const newestId = ids[ids.length - 1];
    const latencies = [];
    for (let run = 0; run <= RUNS; run += 1) {
      const name = `Opérateur ${Date.now()}-${run}`;
      const shown = appSession.page.evaluate((text) => window.__probe.watch(text), name);
      await appSession.page.waitForTimeout(50);
      const sentAt = Date.now();
      await adminCall(appBackend, 'PUT', `/admin/doc?path=${encodeURIComponent(`PROJECTS/${newestId}`)}`, {
        data: { providerName: name },
        merge: true,
      });
      const { wall } = await shown;
      if (run > 0) latencies.push(wall - sentAt);
    }
    const latency = median(latencies);
    result(
      `operator change to row shown, ${ROWS} projects`,
      latency / OPERATOR_TARGET_MS,
      1,
      `${latency.toFixed(1)} ms (target ${OPERATOR_TARGET_MS} ms)`,
    );
  } finally {
    await browser.close();
    await appBackend.stop();
    await bareBackend.stop();
  }
  if (missed.length && !quick) {
    console.error(`Missed: ${missed.join('; ')}`);
    process.exit(1);
  }
}

await main();
