import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface AdminKey {
  key: string;
  /** Where the key lives (the file path), or that it came from the environment; never the key. */
  source: string;
}

/** The key from the setting, else the one stored in the data folder, else a new one stored there (0600). */
export function loadAdminKey(dataDir: string, configured: string | undefined): AdminKey {
  if (configured !== undefined && configured !== '')
    return { key: configured, source: 'LOCAL_BACKEND_ADMIN_KEY' };
  const file = path.join(dataDir, 'admin-key');
  if (fs.existsSync(file)) return { key: fs.readFileSync(file, 'utf8').trim(), source: file };
  fs.mkdirSync(dataDir, { recursive: true });
  const key = randomBytes(32).toString('base64url');
  fs.writeFileSync(file, `${key}\n`, { mode: 0o600, flag: 'wx' });
  return { key, source: file };
}
