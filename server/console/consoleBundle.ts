import path from 'node:path';

import { build } from 'esbuild';

const ENTRY = path.join(__dirname, '..', '..', 'console', 'main.ts');

let bundle: Promise<string> | undefined;

async function buildBundle(): Promise<string> {
  const result = await build({
    entryPoints: [ENTRY],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    charset: 'utf8',
    legalComments: 'none',
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/**
 * The console's script, bundled from its TypeScript modules once per process (the backend starts
 * the build at start-up). A failed build is tried again on the next request.
 */
export function consoleBundle(): Promise<string> {
  if (!bundle) {
    bundle = buildBundle();
    bundle.catch(() => {
      bundle = undefined;
    });
  }
  return bundle;
}
