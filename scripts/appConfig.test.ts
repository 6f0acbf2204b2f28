/*
 * Checks the app config as the Expo CLI resolves it, by running `expo config` in child processes
 * and reading the JSON they print. All the runs start together in `beforeAll`, which fills the
 * shared variables `config`, `profiles` and `withoutServicesFile`; the tests then only read them.
 * Other tests need no child process: they call `missingForRelease` directly, or compare the
 * exported constants, `eas.json`, the settings source and the icon's pixels with what is expected.
 * The temporary folder and its services file are made while the module loads, before any run needs
 * them.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import { DATA_EXTRACTION_RULES, FIREBASE_SETTINGS, missingForRelease } from '../app.config';

// The config as prebuild resolves it, plugins applied: what a phone build will ask for.
interface ResolvedConfig {
  scheme?: string | string[];
  locales?: Record<string, string>;
  plugins?: (string | [string, unknown])[];
  runtimeVersion?: unknown;
  updates?: Record<string, unknown>;
  extra?: Record<string, unknown>;
  ios: {
    bundleIdentifier?: string;
    infoPlist: Record<string, unknown>;
    entitlements?: Record<string, unknown>;
  };
  android: { package?: string; permissions?: string[]; googleServicesFile?: string };
  /**
   * Present because the runs use `--type introspect`, which evaluates the native mods in memory
   * and reports the resulting manifest.
   */
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission'?: { $: Record<string, string> }[];
            application: { $: Record<string, string>; 'meta-data'?: { $: Record<string, string> }[] }[];
          };
        };
      };
    };
  };
}

const root = path.resolve(__dirname, '..');

/**
 * Made at load time and not in `beforeAll`, because the case tables further down build paths from
 * it while the tests are being collected.
 */
const tmp = mkdtempSync(path.join(os.tmpdir(), 'app-config-'));
// What EAS hands a release build: the Firebase settings (placeholders here) and the services file.
const googleServices = path.join(tmp, 'google-services.json');
// The package name has to match the app's own: a services file without that client is itself
// reported as lacking, as the `other.json` case below shows.
writeFileSync(
  googleServices,
  JSON.stringify({
    client: [{ client_info: { android_client_info: { package_name: 'dz.handora.customer' } } }],
  }),
);
/**
 * A complete release environment, so a test can take away or replace one entry and know that this
 * alone causes the result.
 */
const firebaseEnv = (profile: string) => ({
  EAS_BUILD_PROFILE: profile,
  EXPO_PUBLIC_BACKEND: 'firebase',
  ...Object.fromEntries(FIREBASE_SETTINGS.map((name) => [name, `placeholder-${name}`])),
  GOOGLE_SERVICES_JSON: googleServices,
});

interface Run {
  status: number | null;
  stdout: string;
  stderr: string;
}

/** `expo config` as prebuild resolves it; each a process of its own, so they run at once. */
function expoConfig(env: Record<string, string> = {}): Promise<Run> {
  // The runner's own settings must not decide which profile or backend is resolved.
  const inherited: NodeJS.ProcessEnv = { ...process.env };
  for (const name of [
    'EXPO_PUBLIC_BACKEND',
    'EAS_BUILD',
    'EAS_BUILD_PROFILE',
    'EAS_BUILD_PLATFORM',
    'GOOGLE_SERVICES_JSON',
  ])
    delete inherited[name];
  // Resolves whatever the exit status is, since some tests expect the command to fail; `parsed` is
  // where a failure becomes an error.
  return new Promise((resolve) => {
    // `env` is spread last, so a caller's values win over both the inherited ones and
    // `EXPO_OFFLINE`.
    const child = spawn('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
      cwd: root,
      env: { ...inherited, EXPO_OFFLINE: '1', ...env },
    });
    const out = { stdout: '', stderr: '' };
    child.stdout.on('data', (chunk) => (out.stdout += chunk));
    child.stderr.on('data', (chunk) => (out.stderr += chunk));
    // Waits for `close` and not `exit`: a process can exit while its pipes still hold output, and
    // the JSON would then be cut short.
    child.on('close', (status) => resolve({ status, ...out }));
  });
}

/**
 * Throws with the command's own stderr, so a config that does not resolve shows its reason and not
 * a JSON syntax error.
 */
function parsed(run: Run): ResolvedConfig {
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as ResolvedConfig;
}

const PROFILES = ['development', 'preview', 'production'] as const;
// Who reads a Firebase release config that lacks google-services.json.
const READERS: Record<string, Record<string, string>> = {
  'the build machine': { EAS_BUILD: 'true', EAS_BUILD_PLATFORM: 'android' },
  'a local expo run': {},
  // EAS CLI reads the config before the upload, without the project's file variables: it warns.
  'EAS CLI on the developer machine': { EAS_BUILD_PLATFORM: 'android' },
};

/**
 * Empty until `beforeAll` has run, so use these inside test bodies only; an `it.each` table is
 * evaluated earlier and would see undefined.
 */
let config: ResolvedConfig;
let profiles: Record<(typeof PROFILES)[number], ResolvedConfig>;
let withoutServicesFile: Record<string, Run>;

beforeAll(async () => {
  // Takes the services file out of an otherwise complete production environment, which leaves it
  // as the one thing these runs lack.
  const { GOOGLE_SERVICES_JSON: _file, ...lacking } = firebaseEnv('production');
  const [base, development, preview, production, ...readers] = await Promise.all([
    expoConfig(),
    expoConfig({ EAS_BUILD_PROFILE: 'development' }),
    expoConfig(firebaseEnv('preview')),
    expoConfig(firebaseEnv('production')),
    ...Object.values(READERS).map((reader) => expoConfig({ ...lacking, ...reader })),
  ]);
  config = parsed(base);
  profiles = { development: parsed(development), preview: parsed(preview), production: parsed(production) };
  // Pairs names with runs by position. This holds because `Object.keys` and `Object.values` list
  // `READERS` in the same order and `Promise.all` keeps the order of its input.
  withoutServicesFile = Object.fromEntries(Object.keys(READERS).map((name, index) => [name, readers[index]]));
}, 120_000);

/**
 * An entry marked `tools:node="remove"` is an instruction to the manifest merger, not a request,
 * so it does not count as a permission.
 */
const permissionsOf = (resolved: ResolvedConfig) =>
  (resolved._internal.modResults.android.manifest.manifest['uses-permission'] ?? [])
    .filter((entry) => entry.$['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name']);

/** The RGBA pixels of an 8-bit RGBA PNG without interlacing (what resvg writes). */
function rgbaPixels(file: string): number[][] {
  const png = readFileSync(file);
  // Skips the eight-byte PNG signature; the chunks start right after it.
  let offset = 8;
  let width = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      // Bit depth 8, colour type 6 (RGBA) and no interlacing. The four-byte pixels and the plain
      // row order below rely on all three, so another format fails here and does not decode to
      // nonsense.
      expect([body[8], body[9], body[12]]).toEqual([8, 6, 0]);
    }
    // The image data may be split over several chunks that form one zlib stream, so they are
    // joined before inflating.
    if (type === 'IDAT') data.push(body);
    // Twelve bytes surround each body: four of length, four of type and four of checksum, which is
    // not verified.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels: number[][] = [];
  // The row above the first counts as all zeros, as the PNG filters require.
  let previous = Buffer.alloc(stride);
  // Each row is one filter byte followed by `stride` bytes. At a width of 2 the stride is 8, so
  // rows start at 0, 9, 18 and so on.
  for (let row = 0; row * (stride + 1) < raw.length; row += 1) {
    const filter = raw[row * (stride + 1)];
    // A copy that is decoded in place: `line[i - 4]` must already hold the decoded byte of the
    // pixel to the left when byte `i` is reached.
    const line = Buffer.from(raw.subarray(row * (stride + 1) + 1, (row + 1) * (stride + 1)));
    for (let i = 0; i < stride; i += 1) {
      const left = i >= 4 ? line[i - 4] : 0;
      const up = previous[i];
      const upLeft = i >= 4 ? previous[i - 4] : 0;
      // Picks the neighbour closest to left + up − upLeft, and the order of the comparisons
      // settles ties as the format demands. With left 10, up 20 and upLeft 12 the estimate is 18,
      // the distances are 8, 2 and 6, and the result is 20.
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      // The filter byte, 0 to 4, indexes this list: none, left, up, average, Paeth. The sum wraps
      // at a byte, so 200 + 100 becomes 44.
      const predictor = [0, left, up, (left + up) >> 1, paeth()][filter];
      line[i] = (line[i] + predictor) & 0xff;
    }
    for (let i = 0; i < stride; i += 4) pixels.push([...line.subarray(i, i + 4)]);
    previous = line;
  }
  return pixels;
}

/**
 * Keeps the removal entries, unlike `permissionsOf`, since a test below needs to see that they are
 * there.
 */
const manifestPermissions = () =>
  (config._internal.modResults.android.manifest.manifest['uses-permission'] ?? []).map((entry) => ({
    name: entry.$['android:name'],
    removed: entry.$['tools:node'] === 'remove',
  }));
const requested = () =>
  manifestPermissions()
    .filter((p) => !p.removed)
    .map((p) => p.name);
const removed = () =>
  manifestPermissions()
    .filter((p) => p.removed)
    .map((p) => p.name);

describe('resolved app config', () => {
  it('opens handora:// links and keeps its store identifiers', () => {
    expect([config.scheme].flat()).toContain('handora');
    expect(config.ios.bundleIdentifier).toBe('dz.handora.customer');
    expect(config.android.package).toBe('dz.handora.customer');
  });

  it.each(['android.permission.RECORD_AUDIO', 'android.permission.CAMERA'])(
    'android neither asks for nor lets a library add %s',
    (permission) => {
      expect(requested()).not.toContain(permission);
      expect(config.android.permissions ?? []).not.toContain(permission);
      // Absence from the app's own list is not enough: the Android build merges the libraries'
      // manifests, and only a removal entry keeps a permission that one of them declares out of
      // the result.
      expect(removed()).toContain(permission);
    },
  );

  it('ios asks for the photo library only, with a French text', () => {
    const usage = Object.keys(config.ios.infoPlist).filter((key) =>
      /^NS(Camera|Microphone|PhotoLibrary|PhotoLibraryAdd)UsageDescription$/.test(key),
    );
    // Exact equality, so a camera or microphone text added by a plugin fails the test as well as a
    // lost photo text.
    expect(usage).toEqual(['NSPhotoLibraryUsageDescription']);
    expect(config.ios.infoPlist.NSPhotoLibraryUsageDescription).toMatch(/photos/);
    // The image picker's stock English text starts with this word, so the check notices when the
    // plugin's default has replaced the app's text.
    expect(config.ios.infoPlist.NSPhotoLibraryUsageDescription).not.toMatch(/^Allow /);
  });

  it.each(['fr', 'en', 'ar'])('has the photo library text in %s', (language) => {
    const file = config.locales?.[language];
    expect(file).toBeDefined();
    const strings = JSON.parse(readFileSync(path.resolve(root, file!), 'utf8')) as Record<string, string>;
    expect(strings.NSPhotoLibraryUsageDescription?.length).toBeGreaterThan(10);
  });

  it('applies the plugins the native build needs', () => {
    const names = (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
    // Looks for these among the plugins in any order; others may be added without changing the
    // test.
    expect(names).toEqual(
      expect.arrayContaining([
        'expo-localization',
        'expo-notifications',
        'expo-image-picker',
        'expo-splash-screen',
        'expo-dev-client',
      ]),
    );
  });
});

describe('build profiles', () => {
  // Read while the tests are collected, so an unreadable `eas.json` fails this whole file and not
  // one test.
  const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')) as {
    build: Record<string, { channel?: string; env?: Record<string, string> }>;
  };

  it('gives each EAS profile its own update channel and the backend it ships', () => {
    expect(Object.keys(eas.build).sort()).toEqual([...PROFILES].sort());
    const channels = Object.values(eas.build).map((profile) => profile.channel);
    // A set drops duplicates, so its size equals the list's only if no two profiles share a
    // channel; a shared one would send one profile's updates to the other's builds.
    expect(new Set(channels).size).toBe(channels.length);
    expect(eas.build.development.env?.EXPO_PUBLIC_BACKEND).toBe('local');
    expect(eas.build.preview.env?.EXPO_PUBLIC_BACKEND).toBe('firebase');
    expect(eas.build.production.env?.EXPO_PUBLIC_BACKEND).toBe('firebase');
  });

  it.each(PROFILES)(
    '%s: updates by fingerprint, backups off, brand notification icon, French development region',
    (name) => {
      const resolved = profiles[name];
      expect(resolved.runtimeVersion).toEqual({ policy: 'fingerprint' });
      expect(resolved.updates).toMatchObject({ checkAutomatically: 'ON_LOAD', fallbackToCacheTimeout: 0 });
      const { application } = resolved._internal.modResults.android.manifest.manifest;
      expect(application[0].$['android:allowBackup']).toBe('false');
      // Android 12+ moves data to a new phone even with backups off; the rules keep all of it here.
      expect(application[0].$['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
      expect(resolved.ios.infoPlist.RCTAsyncStorageExcludeFromBackup).toBe(true);
      expect(resolved.ios.infoPlist.CFBundleDevelopmentRegion).toBe('fr');
      expect(resolved.ios.infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
      // Flattens the entries to name and value. An entry carries either a resource or a literal
      // value, and the resource is taken first.
      const meta = Object.fromEntries(
        (application[0]['meta-data'] ?? []).map((entry) => [
          entry.$['android:name'],
          entry.$['android:resource'] ?? entry.$['android:value'],
        ]),
      );
      expect(meta['expo.modules.notifications.default_notification_icon']).toBe(
        '@drawable/notification_icon',
      );
      expect(meta['expo.modules.notifications.default_notification_color']).toBe(
        '@color/notification_icon_color',
      );
    },
  );

  it.each([
    { name: 'development', release: false },
    { name: 'preview', release: true },
    { name: 'production', release: true },
  ] as const)('$name: release manifest and plist only where it ships', ({ name, release }) => {
    const resolved = profiles[name];
    const permissions = permissionsOf(resolved);
    const environment = release ? 'production' : 'development';
    expect(resolved.ios.entitlements?.['aps-environment']).toBe(environment);
    expect(resolved.extra?.apnsEnvironment).toBe(environment);
    for (const permission of [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]) {
      // Tests both directions with one line: the development build must have each of these
      // permissions, and the release builds must have none of them.
      expect(permissions.includes(permission)).toBe(!release);
    }
    expect('NSLocalNetworkUsageDescription' in resolved.ios.infoPlist).toBe(!release);
    if (release) expect(resolved.android.googleServicesFile).toBe(googleServices);
  });

  it.each([
    { reader: 'the build machine', stops: true },
    { reader: 'a local expo run', stops: true },
    { reader: 'EAS CLI on the developer machine', stops: false },
  ])(
    'a Firebase release build without google-services.json, read by $reader, stops: $stops',
    ({ reader, stops }) => {
      const run = withoutServicesFile[reader];
      // Only zero or non-zero matters here. The last reader must get a config despite the lack,
      // because it reads before the upload and has no file variables yet.
      expect(run.status !== 0).toBe(stops);
      if (stops)
        expect(run.stderr).toMatch(/production build with the Firebase backend needs: GOOGLE_SERVICES_JSON/);
    },
  );

  // The environment is passed as an argument, so these cases need no child process. They cover
  // when nothing is asked for (a development profile, or the local backend) and the wording for
  // each thing lacking. The iOS case expects the settings alone, without a services file.
  it.each([
    {
      case: 'a development build',
      env: { EXPO_PUBLIC_BACKEND: 'firebase' },
      profile: 'development',
      missing: [],
    },
    {
      case: 'a local-backend preview',
      env: { EXPO_PUBLIC_BACKEND: 'local' },
      profile: 'preview',
      missing: [],
    },
    {
      case: 'an iOS preview without settings',
      env: { EXPO_PUBLIC_BACKEND: 'firebase', EAS_BUILD_PLATFORM: 'ios' },
      profile: 'preview',
      missing: FIREBASE_SETTINGS,
    },
    {
      case: 'an Android production build whose services file is for another app',
      env: { ...firebaseEnv('production'), GOOGLE_SERVICES_JSON: path.join(tmp, 'other.json') },
      profile: 'production',
      missing: [`an Android app dz.handora.customer in ${path.join(tmp, 'other.json')}`],
    },
    {
      case: 'an Android production build whose services file is not there',
      env: { ...firebaseEnv('production'), GOOGLE_SERVICES_JSON: path.join(tmp, 'absent.json') },
      profile: 'production',
      missing: [
        `the google-services.json that GOOGLE_SERVICES_JSON names (${path.join(tmp, 'absent.json')})`,
      ],
    },
  ] as const)('a release needs, for $case, what it lacks by name', ({ env, profile, missing }) => {
    // Valid JSON with no client in it, which separates a file for another app from one that does
    // not exist; `absent.json` is never written.
    writeFileSync(path.join(tmp, 'other.json'), JSON.stringify({ client: [] }));
    expect(missingForRelease(env, profile)).toEqual(missing);
  });

  it('checks the same Firebase settings at build time as the app at start-up', () => {
    // The app's settings module is read as text: its build-time env reads only compile in the app.
    const settings = readFileSync(path.join(root, 'src/platform/settings.ts'), 'utf8');
    // Takes the text from `FIREBASE_ENV_NAMES` up to the first line that starts with `};`, and the
    // one-line `FIREBASE_BUILD_ONLY` list. If neither is found the set of names stays empty and
    // the comparison fails, so renaming or reformatting them in the settings module means changing
    // this pattern too.
    const names = settings.match(/FIREBASE_ENV_NAMES[^]*?\n\};|FIREBASE_BUILD_ONLY = \[.*\]/g)?.join('');
    const appNames = new Set(names?.match(/EXPO_PUBLIC_\w+/g));
    expect([...FIREBASE_SETTINGS].sort()).toEqual([...appNames].sort());
  });

  it('lets no data leave the phone, by backup or by transfer to a new one', () => {
    for (const part of ['cloud-backup', 'device-transfer']) {
      // A section that is absent becomes an empty string, which yields no exclusions and fails the
      // next check.
      const rules = new RegExp(`<${part}>([^]*?)</${part}>`).exec(DATA_EXTRACTION_RULES)?.[1] ?? '';
      const excluded = [...rules.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1]);
      // The exact list of domains, each excluded from its root by `path="."`; one left out would
      // still be copied.
      expect(excluded.sort()).toEqual(['database', 'external', 'file', 'root', 'sharedpref']);
      expect(rules).not.toMatch(/<include/);
    }
  });

  it('has a white-on-transparent small notification icon', () => {
    const pixels = rgbaPixels(path.join(root, 'assets/notification-icon.png'));
    // Includes faintly visible edge pixels, so the smoothed outline must be pure white as well and
    // vary in alpha only.
    const drawn = pixels.filter(([, , , alpha]) => alpha > 0);
    // Between a twentieth and a half of the image must be drawn, which rules out a blank icon and
    // a filled square. For 96 by 96 pixels, 9216 in all, that means more than 460.8 and fewer than
    // 4608. Android uses only the alpha of this icon, so a full background would show as a solid
    // block.
    expect(drawn.length).toBeGreaterThan(pixels.length / 20);
    expect(drawn.length).toBeLessThan(pixels.length / 2);
    expect(drawn.every(([r, g, b]) => r === 255 && g === 255 && b === 255)).toBe(true);
  });
});
