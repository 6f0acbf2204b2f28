// The browser suite: exports the web build, starts a backend on a fresh data folder, runs
// Playwright against it in Debian's Chromium, then stops everything. Extra arguments go to Playwright.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { exportWebBuild, repoRoot, requireChromium, startBackend } from './harness.mjs';

const chromium = requireChromium('Browser suite');
const started = Date.now();
const webRoot = exportWebBuild();
const backend = await startBackend(webRoot);
console.log(`Backend for the suite on ${backend.url}`);

let code = 1;
try {
  code = await new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        path.join(repoRoot, 'node_modules', '@playwright', 'test', 'cli.js'),
        'test',
        '--config',
        'e2e/playwright.config.ts',
        ...process.argv.slice(2),
      ],
      {
        cwd: repoRoot,
        stdio: 'inherit',
        env: {
          ...process.env,
          CHROMIUM_PATH: chromium,
          E2E_BASE_URL: backend.url,
          E2E_ADMIN_KEY: backend.adminKey,
        },
      },
    );
    child.once('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
  });
} finally {
  await backend.stop();
}
console.log(`Browser suite finished in ${Math.round((Date.now() - started) / 1000)} s (exit ${code})`);
process.exit(code);
