import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The config as prebuild resolves it, plugins applied: what a phone build will ask for.
interface ResolvedConfig {
  scheme?: string | string[];
  locales?: Record<string, string>;
  plugins?: (string | [string, unknown])[];
  ios: { bundleIdentifier?: string; infoPlist: Record<string, unknown> };
  android: { package?: string; permissions?: string[] };
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: { 'uses-permission'?: { $: Record<string, string> }[] };
        };
      };
    };
  };
}

const root = path.resolve(__dirname, '..');

function resolvedConfig(): ResolvedConfig {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  return JSON.parse(out) as ResolvedConfig;
}

const config = resolvedConfig();

const manifestPermissions = (
  config._internal.modResults.android.manifest.manifest['uses-permission'] ?? []
).map((entry) => ({ name: entry.$['android:name'], removed: entry.$['tools:node'] === 'remove' }));
const requested = manifestPermissions.filter((p) => !p.removed).map((p) => p.name);
const removed = manifestPermissions.filter((p) => p.removed).map((p) => p.name);

describe('resolved app config', () => {
  it('opens handora:// links and keeps its store identifiers', () => {
    expect([config.scheme].flat()).toContain('handora');
    expect(config.ios.bundleIdentifier).toBe('dz.handora.customer');
    expect(config.android.package).toBe('dz.handora.customer');
  });

  it.each(['android.permission.RECORD_AUDIO', 'android.permission.CAMERA'])(
    'android neither asks for nor lets a library add %s',
    (permission) => {
      expect(requested).not.toContain(permission);
      expect(config.android.permissions ?? []).not.toContain(permission);
      expect(removed).toContain(permission);
    },
  );

  it('ios asks for the photo library only, with a French text', () => {
    const usage = Object.keys(config.ios.infoPlist).filter((key) =>
      /^NS(Camera|Microphone|PhotoLibrary|PhotoLibraryAdd)UsageDescription$/.test(key),
    );
    expect(usage).toEqual(['NSPhotoLibraryUsageDescription']);
    expect(config.ios.infoPlist.NSPhotoLibraryUsageDescription).toMatch(/photos/);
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
