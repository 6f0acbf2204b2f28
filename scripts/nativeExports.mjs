#!/usr/bin/env node
// Builds the android and ios bundles that the EAS profiles ship (the development profile's local
// build and the Firebase build of preview and production, with placeholder settings), in parallel
// into a temporary folder, and checks that each holds a Hermes bundle, only its own backend and
// only the icon fonts of the sets the source imports. The native config of each profile is
// checked in detail by scripts/appConfig.test.ts; here each profile's native projects are
// generated (expo prebuild, in a copy of the config) and their release settings read back.
// Exits non-zero on any failure.
import { spawn } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const platforms = ['android', 'ios'];

// Placeholders stand for the project's settings: the bundle is checked, never run.
const firebasePlaceholders = Object.fromEntries(
  [
    'API_KEY',
    'AUTH_DOMAIN',
    'DATABASE_URL',
    'PROJECT_ID',
    'STORAGE_BUCKET',
    'MESSAGING_SENDER_ID',
    'APP_ID',
    'MEASUREMENT_ID',
  ].map((name) => [`EXPO_PUBLIC_FIREBASE_${name}`, `placeholder-${name.toLowerCase()}`]),
);

// What only each backend's client carries (texts the bundle keeps as they are written).
const MARKERS = {
  firebase: ['firestore.googleapis.com', 'identitytoolkit.googleapis.com'],
  local: ['localBackend.session', 'queryChanges'],
  memory: ['Simulated failure of '],
};

const builds = [
  { backend: 'local', env: { EXPO_PUBLIC_BACKEND: 'local' } },
  {
    backend: 'firebase',
    env: {
      EXPO_PUBLIC_BACKEND: 'firebase',
      ...firebasePlaceholders,
      EXPO_PUBLIC_DEFAULT_AVATAR_URL: 'https://placeholder.invalid/avatar.png',
      EXPO_PUBLIC_SUPPORT_PHONE: '+213555000001',
    },
  },
];

function exportPlatform({ backend, env }, platform, outDir) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--dump-assetmap'],
      {
        cwd: root,
        env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('close', (code) =>
      resolve({ backend, platform, outDir, code, log, seconds: (Date.now() - started) / 1000 }),
    );
  });
}

function run(command, args, { cwd, env }) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('close', (code) => resolve({ code, log, seconds: (Date.now() - started) / 1000 }));
  });
}

const profiles = ['development', 'preview', 'production'];

/**
 * The native projects of one profile, generated in a copy of what the config reads (the
 * repository's own folders stay free of android/ and ios/). Release profiles get the Firebase
 * backend with placeholders, as EAS would hand them over.
 */
async function prebuildProfile(profile, dir) {
  for (const entry of ['app.json', 'app.config.ts', 'package.json', 'eas.json', 'assets', 'locales']) {
    cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  const googleServices = path.join(dir, 'google-services.json');
  writeFileSync(
    googleServices,
    JSON.stringify({
      project_info: { project_number: '0', project_id: 'placeholder', storage_bucket: 'placeholder' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:0:android:0',
            android_client_info: { package_name: 'dz.handora.customer' },
          },
          api_key: [{ current_key: 'placeholder' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  const env =
    profile === 'development'
      ? { EAS_BUILD_PROFILE: profile, EXPO_PUBLIC_BACKEND: 'local' }
      : { EAS_BUILD_PROFILE: profile, ...builds[1].env, GOOGLE_SERVICES_JSON: googleServices };
  const result = await run('npx', ['expo', 'prebuild', '--no-install'], { cwd: dir, env });
  return { profile, dir, ...result };
}

/** What the generated projects of a profile get wrong, by name. */
function prebuildProblems({ profile, dir }) {
  const release = profile !== 'development';
  const manifest = readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const iosApp = readdirSync(path.join(dir, 'ios'), { withFileTypes: true }).find(
    (entry) => entry.isDirectory() && existsIn(path.join(dir, 'ios', entry.name, 'Info.plist')),
  );
  const plist = iosApp ? readFileSync(path.join(dir, 'ios', iosApp.name, 'Info.plist'), 'utf8') : '';
  const entitlements = iosApp
    ? readdirSync(path.join(dir, 'ios', iosApp.name))
        .filter((file) => file.endsWith('.entitlements'))
        .map((file) => readFileSync(path.join(dir, 'ios', iosApp.name, file), 'utf8'))
        .join('')
    : '';
  const requested = [
    ...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g),
  ].map((match) => match[1]);
  const found = [];
  if (!iosApp) found.push('no iOS app folder');
  if (!manifest.includes('android:allowBackup="false"')) found.push('Android backups on');
  const rules = path.join(dir, 'android/app/src/main/res/xml/data_extraction_rules.xml');
  if (!manifest.includes('android:dataExtractionRules="@xml/data_extraction_rules"') || !existsIn(rules)) {
    found.push('no data extraction rules: Android 12+ moves the data to a new phone');
  }
  const overlay = requested.includes('android.permission.SYSTEM_ALERT_WINDOW');
  if (release && overlay) found.push('SYSTEM_ALERT_WINDOW requested');
  if (release && requested.some((name) => /EXTERNAL_STORAGE/.test(name)))
    found.push('storage permission requested');
  if (release && plist.includes('NSLocalNetworkUsageDescription'))
    found.push('local-network text in the plist');
  const environment = release ? 'production' : 'development';
  if (!new RegExp(`<key>aps-environment</key>\\s*<string>${environment}</string>`).test(entitlements)) {
    found.push(`aps-environment is not ${environment}`);
  }
  if (!/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(plist)) {
    found.push('ITSAppUsesNonExemptEncryption is not false');
  }
  if (release && !existsIn(path.join(dir, 'android/app/google-services.json'))) {
    found.push('google-services.json not in the Android project');
  }
  return found.map((problem) => `prebuild (${profile}): ${problem}`);
}

function existsIn(file) {
  try {
    statSync(file);
    return true;
  } catch {
    return false;
  }
}

/** The backends whose markers a bundle holds. */
function backendsIn(bundle) {
  const bytes = readFileSync(bundle);
  return Object.entries(MARKERS)
    .filter(([, markers]) => markers.some((marker) => bytes.includes(marker)))
    .map(([backend]) => backend);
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
  const results = await Promise.all(
    builds.flatMap((build) =>
      platforms.map((p) => exportPlatform(build, p, path.join(tmp, `${build.backend}-${p}`))),
    ),
  );
  // After the exports, which take every core: the three together take a few seconds.
  const prebuilds = await Promise.all(
    profiles.map((profile) => prebuildProfile(profile, path.join(tmp, `prebuild-${profile}`))),
  );
  for (const prebuild of prebuilds) {
    if (prebuild.code !== 0) {
      problems.push(
        `prebuild (${prebuild.profile}) failed (exit ${prebuild.code})\n${prebuild.log.slice(-4000)}`,
      );
      continue;
    }
    problems.push(...prebuildProblems(prebuild));
    console.log(`prebuild (${prebuild.profile}): ${prebuild.seconds.toFixed(1)} s`);
  }
  const sets = importedIconSets();
  for (const { backend, platform, outDir, code, log, seconds } of results) {
    const name = `${platform} (${backend})`;
    if (code !== 0) {
      problems.push(`${name}: export failed (exit ${code})\n${log.slice(-4000)}`);
      continue;
    }
    const files = filesUnder(outDir);
    const bundle = files.find((file) => file.endsWith('.hbc'));
    if (!bundle) problems.push(`${name}: no Hermes bundle in the export`);
    const held = bundle ? backendsIn(bundle) : [];
    if (held.join() !== backend) problems.push(`${name}: holds the backends ${held.join(', ') || 'none'}`);
    const fonts = exportedIconFonts(outDir);
    const stray = fonts.filter((font) => !sets.has(font.set)).map((font) => font.font);
    if (stray.length) problems.push(`${name}: icon fonts of sets never imported: ${stray.join(', ')}`);
    const total = files.reduce((sum, file) => sum + statSync(file).size, 0);
    console.log(
      `${name}: ${seconds.toFixed(1)} s, bundle ${bundle ? megabytes(statSync(bundle).size) : '-'}, ` +
        `${fonts.length} icon fonts, ${megabytes(total)} in all`,
    );
  }
} finally {
  if (!process.env.KEEP_NATIVE_EXPORTS) rmSync(tmp, { recursive: true, force: true });
  else console.log(`kept in ${tmp}`);
}
console.log(`native exports: ${((Date.now() - started) / 1000).toFixed(1)} s`);
if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
