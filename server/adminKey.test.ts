/*
 * Exercises key loading and database opening on real files, comparing permission bits exactly.
 * Each test gets its own temporary folder, so no key or mode carries over to another.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadAdminKey } from './adminKey';
import { openDatabase } from './storage/database';

/**
 * The returned data folder does not exist yet, so loadAdminKey can create it with its own mode.
 */
function folder(): string {
  return path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'admin-key-test-')), 'data');
}

const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

describe('admin key', () => {
  // A setting of spaces is not the empty string, so it is taken as configured, trimmed to nothing
  // and refused before any file is looked at.
  test.each<[string, string | undefined, string | undefined]>([
    ['an empty key file', '', undefined],
    ['a key file of spaces and a newline', '   \n', undefined],
    ['a setting of spaces', undefined, '   '],
  ])('%s stops the start with a clear message', (_label, fileText, setting) => {
    const dir = folder();
    fs.mkdirSync(dir, { recursive: true });
    if (fileText !== undefined) fs.writeFileSync(path.join(dir, 'admin-key'), fileText, { mode: 0o600 });
    expect(() => loadAdminKey(dir, setting, () => undefined)).toThrow(/admin key .* is empty/);
  });

  test('a new key is made in a private folder, and a key file others can read is warned about', () => {
    const dir = folder();
    const made = loadAdminKey(dir, undefined, () => undefined);
    expect(made.key.length).toBeGreaterThanOrEqual(32);
    expect([modeOf(dir), modeOf(made.source)]).toEqual([0o700, 0o600]);
    // 0o644 & 0o077 is 0o044, not zero, so the next load warns yet still returns the stored key.
    fs.chmodSync(made.source, 0o644);
    const warnings: string[] = [];
    expect(loadAdminKey(dir, undefined, (line) => warnings.push(line)).key).toBe(made.key);
    expect(warnings).toEqual([expect.stringContaining('can be read by other users')]);
  });
});

describe('data folder', () => {
  test('the database is made private, and an existing open folder and file are closed up', () => {
    const dir = folder();
    fs.mkdirSync(dir, { recursive: true, mode: 0o755 });
    // The umask can narrow the mode given to mkdirSync; chmod sets it exactly.
    fs.chmodSync(dir, 0o755);
    fs.writeFileSync(path.join(dir, 'store.db'), '', { mode: 0o644 });
    fs.chmodSync(path.join(dir, 'store.db'), 0o644);
    const db = openDatabase(dir);
    db.prepare("INSERT INTO accounts (uid, phone_number, created_at) VALUES ('u', '+213550000000', 1)").run();
    db.close();
    const files = fs.readdirSync(dir).map((name) => [name, modeOf(path.join(dir, name))]);
    expect(modeOf(dir)).toBe(0o700);
    // Filtering for offenders makes a failure show each file's name and mode.
    expect(files.filter(([, mode]) => mode !== 0o600)).toEqual([]);
  });
});
