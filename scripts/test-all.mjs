#!/usr/bin/env node
// Runs every check of the project in order: types, lint, format, unit/component/server tests, the
// Firebase tests (on the Firestore emulator where it is installed), browser tests. Ends with one line
// "N passed, N failed" over all test cases, and exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { benchmarks } from '../bench/benchmarks.mjs';
import { runFirebaseTests } from './firebaseTests.mjs';

const root = path.resolve(import.meta.dirname, '..');
const out = path.resolve(root, process.env.E2E_OUTPUT_DIR ?? 'e2e-output');
mkdirSync(out, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
const failures = [];
/** Steps left out because what they need is not installed: reported, never counted as passed. */
const skippedSteps = [];

function run(label, command, args, env = {}) {
  const started = Date.now();
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const ok = result.status === 0;
  console.log(
    `=== ${label}: ${ok ? 'ok' : `FAILED (exit ${result.status ?? result.signal})`} in ${seconds} s`,
  );
  if (!ok) failures.push(label);
  return ok;
}

function addJestCounts(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  totals.skipped += report.numPendingTests + (report.numTodoTests ?? 0);
  return true;
}

// Playwright's JSON report: expected = passed, unexpected = failed.
function addE2eCounts(file) {
  if (!existsSync(file)) return false;
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  totals.passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  totals.failed += stats.unexpected ?? 0;
  totals.skipped += stats.skipped ?? 0;
  return true;
}

const checksOnly = process.argv.includes('--no-e2e');

run('types', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
run('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);

const jestReport = path.join(out, 'jest-report.json');
rmSync(jestReport, { force: true });
const jestOk = run('unit, component and server tests', 'npx', [
  'jest',
  '--ci',
  '--silent',
  '--forceExit',
  '--ignoreProjects',
  'firebase',
  '--json',
  `--outputFile=${jestReport}`,
]);
if (!addJestCounts(jestReport) && jestOk) failures.push('jest report missing');

// On the Firestore emulator where it is installed, started and stopped around this step.
const firebase = await runFirebaseTests({ out });
for (const key of ['passed', 'failed', 'skipped']) totals[key] += firebase[key];
failures.push(...firebase.failedSteps);
skippedSteps.push(...firebase.skippedSteps);

// The phone bundles the profiles ship (local and Firebase) build in parallel, each with only its own
// backend and the icon fonts in use; then each profile's native projects are generated and read back.
run('native exports (android, ios; local, firebase)', 'node', ['scripts/nativeExports.mjs']);

if (!checksOnly) {
  const e2eReport = path.join(out, 'e2e-report.json');
  rmSync(e2eReport, { force: true });
  const e2eOk = run('browser tests', 'node', ['e2e/run.mjs', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
  });
  if (!addE2eCounts(e2eReport) && e2eOk) console.log('(browser tests reported no counts)');
}

// Quick mode only: catches a broken benchmark, never fails on timings. After the browser suite the
// web benchmark measures the build that suite exported instead of exporting it again.
// Without the browser suite (--no-e2e, the fast path) the browser benchmarks are left out too.
const BROWSER_BENCHMARKS = new Set(['webApp', 'readCost']);
const benchNames = checksOnly
  ? benchmarks.map((b) => b.name).filter((name) => !BROWSER_BENCHMARKS.has(name))
  : [];
run(
  'benchmarks (quick)',
  'node',
  ['bench/run.mjs', '--quick', ...benchNames],
  checksOnly ? {} : { E2E_REUSE_BUILD: '1' },
);

console.log('');
if (skippedSteps.length) console.log(`Skipped steps: ${skippedSteps.join(', ')}`);
if (failures.length) console.log(`Failed steps: ${failures.join(', ')}`);
console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failures.length || totals.failed ? 1 : 0);
