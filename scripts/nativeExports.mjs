#!/usr/bin/env node
// Builds the android and ios bundles (in parallel, into a temporary folder) and checks that each
// holds a Hermes bundle and only the icon fonts of the sets the source imports. Exits non-zero on
// any failure.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const platforms = ['android', 'ios'];

function exportPlatform(platform, outDir) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--dump-assetmap'],
      { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('close', (code) => resolve({ platform, code, log, seconds: (Date.now() - started) / 1000 }));
  });
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The icon sets imported one by one anywhere in src (`@expo/vector-icons/<Set>`). */
function importedIconSets() {
  const sets = new Set();
  for (const file of filesUnder(path.join(root, 'src'))) {
    if (!/\.tsx?$/.test(file)) continue;
    for (const match of readFileSync(file, 'utf8').matchAll(/['"]@expo\/vector-icons\/(\w+)['"]/g)) {
      sets.add(match[1]);
    }
  }
  return sets;
}

/** Icon font names (FontAwesome5_Solid -> FontAwesome5) that the export's asset map carries. */
function exportedIconFonts(outDir) {
  const assetMap = JSON.parse(readFileSync(path.join(outDir, 'assetmap.json'), 'utf8'));
  return Object.values(assetMap)
    .filter((asset) => asset.type === 'ttf' && asset.httpServerLocation.includes('vector-icons'))
    .map((asset) => ({ font: asset.name, set: asset.name.split('_')[0] }));
}

const megabytes = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const tmp = mkdtempSync(path.join(os.tmpdir(), 'native-exports-'));
const started = Date.now();
const problems = [];
try {
  const results = await Promise.all(platforms.map((p) => exportPlatform(p, path.join(tmp, p))));
  const sets = importedIconSets();
  for (const { platform, code, log, seconds } of results) {
    const outDir = path.join(tmp, platform);
    if (code !== 0) {
      problems.push(`${platform}: export failed (exit ${code})\n${log.slice(-4000)}`);
      continue;
    }
    const files = filesUnder(outDir);
    const bundle = files.find((file) => file.endsWith('.hbc'));
    if (!bundle) problems.push(`${platform}: no Hermes bundle in the export`);
    const fonts = exportedIconFonts(outDir);
    const stray = fonts.filter((font) => !sets.has(font.set)).map((font) => font.font);
    if (stray.length) problems.push(`${platform}: icon fonts of sets never imported: ${stray.join(', ')}`);
    const total = files.reduce((sum, file) => sum + statSync(file).size, 0);
    console.log(
      `${platform}: ${seconds.toFixed(1)} s, bundle ${bundle ? megabytes(statSync(bundle).size) : '-'}, ` +
        `${fonts.length} icon fonts, ${megabytes(total)} in all`,
    );
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
console.log(`native exports: ${((Date.now() - started) / 1000).toFixed(1)} s`);
if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
