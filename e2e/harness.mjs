// What the browser suite and the screenshot script share: finding Chromium, exporting the web
// build and starting a local backend on a fresh data folder.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// E2E_OUTPUT_DIR lets several runs of the suite share one checkout without sharing a build.
export const outputRoot = path.resolve(repoRoot, process.env.E2E_OUTPUT_DIR ?? 'e2e-output');
export const webBuildDir = path.join(outputRoot, 'web');

/** `CHROMIUM_PATH`, else the first Chromium on PATH; undefined when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return fs.existsSync(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const file = found.stdout.trim();
    if (found.status === 0 && file) return file;
  }
  return undefined;
}

/**
 * Exits when there is no Chromium: with a failure under CI (a missing browser must not pass as
 * green), else with a skip message.
 */
export function requireChromium(what) {
  const chromium = findChromium();
  if (chromium) return chromium;
  if (process.env.CI) {
    console.error(
      `${what}: no Chromium found (set CHROMIUM_PATH or install Debian's chromium). Failing because CI is set.`,
    );
    process.exit(1);
  }
  console.log(`${what}: skipped, no Chromium found (set CHROMIUM_PATH or install Debian's chromium).`);
  process.exit(0);
}

/** Exports the web build for a backend served from the same origin; E2E_REUSE_BUILD=1 keeps an earlier one. */
export function exportWebBuild() {
  if (process.env.E2E_REUSE_BUILD === '1' && fs.existsSync(path.join(webBuildDir, 'index.html'))) {
    console.log(`Reusing the web build in ${path.relative(repoRoot, webBuildDir)}`);
    return webBuildDir;
  }
  console.log('Exporting the web build ...');
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', webBuildDir, '--clear'],
    {
      cwd: repoRoot,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_BACKEND: 'local',
        EXPO_PUBLIC_LOCAL_BACKEND_URL: 'same-origin',
      },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed (exit ${result.status})`);
  console.log(`Web build exported in ${Math.round((Date.now() - started) / 1000)} s`);
  return webBuildDir;
}

/**
 * Starts `server/main.ts` on a free port and a fresh data folder; resolves once it listens. A road
 * that stops and restarts its own backend passes the `port`, `dataDir` and `adminKey` of the first
 * start, and stops it with `{ keepData: true }` in between.
 */
export async function startBackend(webRoot, again = {}) {
  const dataDir = again.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-backend-'));
  const adminKey = again.adminKey ?? randomBytes(24).toString('base64url');
  const child = spawn(
    process.execPath,
    [
      path.join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      'server/main.ts',
      '--port',
      String(again.port ?? 0),
      '--data',
      dataDir,
      '--web-root',
      webRoot,
    ],
    {
      cwd: repoRoot,
      // The whole suite signs in from one address: lift the per-address limit on codes for it.
      env: {
        ...process.env,
        LOCAL_BACKEND_ADMIN_KEY: adminKey,
        LOCAL_BACKEND_HOST: '127.0.0.1',
        LOCAL_BACKEND_SENDS_PER_ADDRESS: '1000',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const logFile = path.join(outputRoot, again.logName ?? 'backend.log');
  fs.mkdirSync(outputRoot, { recursive: true });
  // The backend prints the SMS codes; they go to a file of this run, not to the terminal.
  const log = fs.createWriteStream(logFile, { flags: again.dataDir ? 'a' : 'w' });
  child.stderr.pipe(log);
  const url = await new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error(`The backend did not start in 30 s; see ${logFile}`)),
      30000,
    );
    child.stdout.on('data', (chunk) => {
      log.write(chunk);
      seen += chunk.toString();
      const match = /Local backend on (http:\/\/[^\s]+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The backend exited (code ${code}) before it listened; see ${logFile}`));
    });
  });
  const stop = async ({ keepData = false } = {}) => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    if (!keepData) fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return { url, port: Number(new URL(url).port), adminKey, dataDir, stop };
}

/** Chromium flags for a closed network. */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
