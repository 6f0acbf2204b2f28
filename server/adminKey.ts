import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface AdminKey {
  key: string;
  /** Where the key lives (the file path), or that it came from the environment; never the key. */
  source: string;
}

/** Shorter keys start, with a warning: they are easy to guess. */
const WEAK_KEY_LENGTH = 16;

/** An empty key would open the admin API to an empty header: refuse to start. */
function checkedKey(key: string, source: string, warn: (line: string) => void): string {
  if (key.length === 0) {
    throw new Error(
      `The admin key from ${source} is empty: set a key, or delete the file to have a new one made`,
    );
  }
  if (key.length < WEAK_KEY_LENGTH)
    warn(
      `Warning: the admin key from ${source} is short (${key.length} characters); use ${WEAK_KEY_LENGTH} or more`,
    );
  return key;
}

/**
 * The key from the setting, else the one stored in the data folder, else a new one stored there
 * (0600).
 */
export function loadAdminKey(
  dataDir: string,
  configured: string | undefined,
  warn: (line: string) => void = (line) => console.warn(line),
): AdminKey {
  if (configured !== undefined && configured !== '') {
    return {
      key: checkedKey(configured.trim(), 'LOCAL_BACKEND_ADMIN_KEY', warn),
      source: 'LOCAL_BACKEND_ADMIN_KEY',
    };
  }
  const file = path.join(dataDir, 'admin-key');
  if (fs.existsSync(file)) {
    const key = checkedKey(fs.readFileSync(file, 'utf8').trim(), file, warn);
    if ((fs.statSync(file).mode & 0o077) !== 0)
      warn(`Warning: ${file} can be read by other users of this machine: chmod 600 it`);
    return { key, source: file };
  }
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const key = randomBytes(32).toString('base64url');
  fs.writeFileSync(file, `${key}\n`, { mode: 0o600, flag: 'wx' });
  return { key, source: file };
}
