#!/usr/bin/env node
// The Firebase tests: the adapter's own, and, where the Firestore emulator is installed, the document
// store contract, the production rules and the app's queries on a real emulator. One emulator serves
// them all: each file keeps to a project id of its own and loads its rules for that project only.
// Run alone with `npm run test:firebase`; `npm test` runs it as one of its steps.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { findFirestoreEmulator, startFirestoreEmulator } from './firestoreEmulator.mjs';

const root = path.resolve(import.meta.dirname, '..');
const TIMEOUT_MS = 10 * 60_000;

/**
 * Runs a command without blocking this process: stdin ignored, output streamed. The command and
 * what it starts (its process group) end past `timeoutMs` or when this process exits.
 */
export function runBounded(label, command, args, { env = {}, timeoutMs }) {
  const started = Date.now();
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const child = spawn(command, args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
    detached: true,
  });
  const end = () => {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  };
  process.once('exit', end);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    end();
  }, timeoutMs);
  return new Promise((resolve) => {
    child.once('exit', (status, signal) => {
      clearTimeout(timer);
      process.removeListener('exit', end);
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      const ok = status === 0;
      const why = timedOut ? `timed out after ${timeoutMs / 1000} s` : `exit ${status ?? signal}`;
      console.log(`=== ${label}: ${ok ? 'ok' : `FAILED (${why})`} in ${seconds} s`);
      resolve(ok);
    });
  });
}

function jestCounts(file) {
  if (!existsSync(file)) return undefined;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    skipped: report.numPendingTests + (report.numTodoTests ?? 0),
  };
}

/**
 * Starts the emulator when it is installed, runs the firebase jest project against it and stops
 * it, also on failure or interruption. Without the emulator the step says so, and the tests that
 * need it count as skipped. Resolves to the counts and the names of failed and skipped steps.
 */
export async function runFirebaseTests({ out }) {
  const result = { passed: 0, failed: 0, skipped: 0, failedSteps: [], skippedSteps: [] };
  const report = path.join(out, 'jest-firebase-report.json');
  rmSync(report, { force: true });
  const found = findFirestoreEmulator();
  let emulator;
  if (found.missing) {
    console.log(`\n=== Firestore emulator: SKIPPED (${found.missing}); the tests on it count as skipped`);
    result.skippedSteps.push('Firestore emulator tests');
  } else {
    const started = Date.now();
    try {
      emulator = await startFirestoreEmulator({ bin: found.bin });
    } catch (error) {
      console.log(`\n=== Firestore emulator: FAILED to start: ${error.message}`);
      result.failedSteps.push('Firestore emulator start');
      return result;
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`\n=== Firestore emulator: answering at ${emulator.host} after ${seconds} s`);
  }
  const stopNow = () => emulator?.stopNow();
  const interrupted = (signal) => {
    stopNow();
    process.exit(signal === 'SIGINT' ? 130 : 143);
  };
  process.once('SIGINT', interrupted).once('SIGTERM', interrupted).once('exit', stopNow);
  try {
    const label = emulator ? 'Firebase tests, on the Firestore emulator' : 'Firebase tests';
    const ok = await runBounded(
      label,
      process.execPath,
      [
        'node_modules/.bin/jest',
        '--selectProjects',
        'firebase',
        '--ci',
        '--silent',
        '--forceExit',
        '--json',
        `--outputFile=${report}`,
      ],
      { env: emulator ? { FIRESTORE_EMULATOR_HOST: emulator.host } : {}, timeoutMs: TIMEOUT_MS },
    );
    const counts = jestCounts(report);
    if (counts) Object.assign(result, counts);
    if (!ok) result.failedSteps.push(label);
    else if (!counts) result.failedSteps.push('firebase jest report missing');
  } finally {
    await emulator?.stop();
    process.removeListener('SIGINT', interrupted).removeListener('SIGTERM', interrupted);
    process.removeListener('exit', stopNow);
  }
  return result;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const out = path.resolve(root, process.env.E2E_OUTPUT_DIR ?? 'e2e-output');
  mkdirSync(out, { recursive: true });
  const { passed, failed, skipped, failedSteps, skippedSteps } = await runFirebaseTests({ out });
  console.log('');
  if (skippedSteps.length) console.log(`Skipped steps: ${skippedSteps.join(', ')}`);
  if (failedSteps.length) console.log(`Failed steps: ${failedSteps.join(', ')}`);
  console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
  process.exit(failedSteps.length || failed ? 1 : 0);
}
