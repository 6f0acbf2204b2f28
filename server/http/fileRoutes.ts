import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import type { PhoneAuthService } from '../auth/phoneAuthService';
import type { SqliteDatabase } from '../storage/database';
import { renderDefaultAvatar } from './defaultAvatar';
import { HttpError, readBody, sendJson } from './httpIo';
import { isAcceptedImage, normalizedContentType } from './imageTypes';

export const MAX_FILE_BYTES = 5 * 1024 * 1024;
/** What one customer may upload in a day: an avatar changes now and then, not hundreds of times. */
export const DAILY_UPLOADS_PER_CUSTOMER = 10;
export const DAILY_UPLOAD_BYTES_PER_CUSTOMER = 20 * 1024 * 1024;
const DAY_MS = 24 * 60 * 60 * 1000;
/** A downloaded file is shown, never run: no scripts, no plugins, no framing of other pages. */
const DOWNLOAD_CSP = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox";
export const DEFAULT_AVATAR_NAME = 'default-avatar.png';
/**
 * Avatar names are version 4 UUIDs in lower case, as the app makes them and as the production
 * storage rules require; nothing else can name a file, so no path can escape. Names are kept as
 * given (the hosted store is case-sensitive): an upper-case name is refused, not renamed.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

export interface FileServices {
  db: SqliteDatabase;
  auth: PhoneAuthService;
  filesDir: string;
  publicUrl: string;
  now: () => number;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
};

let defaultAvatar: Buffer | undefined;

function bearerToken(req: IncomingMessage): string | undefined {
  const match = /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(req.headers.authorization ?? '');
  return match?.[1];
}

async function upload(
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  services: FileServices,
): Promise<void> {
  const token = bearerToken(req);
  const account = token === undefined ? undefined : services.auth.resumeSession(token);
  if (!account) throw new HttpError(401, 'Sign in first: uploads need a session');
  if (!UUID_V4.test(name))
    throw new HttpError(400, 'Invalid file name: expected a version 4 UUID in lower case');
  const contentType = normalizedContentType(req.headers['content-type']);
  if (!contentType.startsWith('image/')) throw new HttpError(415, 'Only images can be uploaded');
  const bytes = await readBody(req, MAX_FILE_BYTES).catch((error: unknown) => {
    if (error instanceof HttpError && error.status === 413)
      throw new HttpError(413, 'File too large: at most 5 MiB');
    throw error;
  });
  if (bytes.length === 0) throw new HttpError(400, 'The file is empty');
  if (!isAcceptedImage(contentType, bytes)) {
    throw new HttpError(415, `Only images can be uploaded: the bytes are not ${contentType}`);
  }
  const since = services.now() - DAY_MS;
  const used = services.db
    .prepare<[string, number], { count: number; bytes: number | null }>(
      'SELECT count(*) AS count, sum(size) AS bytes FROM files WHERE owner_uid = ? AND created_at > ?',
    )
    .get(account.uid, since) ?? { count: 0, bytes: 0 };
  if (
    used.count >= DAILY_UPLOADS_PER_CUSTOMER ||
    (used.bytes ?? 0) + bytes.length > DAILY_UPLOAD_BYTES_PER_CUSTOMER
  ) {
    throw new HttpError(429, 'Upload quota reached: try again tomorrow');
  }
  const key = name;
  const exists = services.db
    .prepare<[string], { name: string }>('SELECT name FROM files WHERE name = ?')
    .get(key);
  if (exists) throw new HttpError(409, 'A file with this name already exists');
  fs.mkdirSync(services.filesDir, { recursive: true });
  const target = path.join(services.filesDir, key);
  const temporary = `${target}.part`;
  try {
    fs.writeFileSync(temporary, bytes, { mode: 0o600 });
    fs.renameSync(temporary, target);
  } catch (error) {
    // A full disk leaves no half-written file behind.
    fs.rmSync(temporary, { force: true });
    if ((error as NodeJS.ErrnoException).code === 'ENOSPC')
      throw new HttpError(507, 'The server has no room left');
    throw error;
  }
  services.db
    .prepare('INSERT INTO files (name, content_type, size, owner_uid, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(key, contentType, bytes.length, account.uid, services.now());
  sendJson(res, 201, { name: key, url: `${services.publicUrl}/files/${key}` });
}

function download(res: ServerResponse, name: string, services: FileServices, method: string): void {
  if (name === DEFAULT_AVATAR_NAME) {
    defaultAvatar ??= renderDefaultAvatar();
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': defaultAvatar.length,
      'Cache-Control': 'public, max-age=86400',
    });
    res.end(defaultAvatar);
    return;
  }
  const key = name;
  const row = UUID_V4.test(name)
    ? services.db
        .prepare<[string], { content_type: string; size: number }>(
          'SELECT content_type, size FROM files WHERE name = ?',
        )
        .get(key)
    : undefined;
  if (!row) throw new HttpError(404, 'No such file');
  const stream = fs.createReadStream(path.join(services.filesDir, key));
  stream.once('error', (error) => {
    // The row outlived its file (deleted or lost on disk): answer as for any missing file.
    console.error(`file ${key} is listed but unreadable: ${error.message}`);
    if (!res.headersSent) sendJson(res, 404, { error: 'No such file' });
    else res.destroy();
  });
  stream.once('open', () => {
    res.writeHead(200, {
      'Content-Type': row.content_type,
      'Content-Length': row.size,
      'Content-Disposition': `inline; filename="${key}"`,
      'Content-Security-Policy': DOWNLOAD_CSP,
      'Cache-Control': 'public, max-age=31536000, immutable',
      'X-Content-Type-Options': 'nosniff',
      'Cross-Origin-Resource-Policy': 'cross-origin',
    });
    if (method === 'HEAD') {
      stream.destroy();
      res.end();
    } else stream.pipe(res);
  });
}

/** `/files/<name>`: GET serves a file, POST uploads an avatar. Open to other origins (the dev app). */
export async function handleFiles(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  services: FileServices,
): Promise<void> {
  for (const [header, value] of Object.entries(CORS_HEADERS)) res.setHeader(header, value);
  try {
    const name = decodeURIComponent(url.pathname.slice('/files/'.length));
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
    } else if (req.method === 'GET' || req.method === 'HEAD') download(res, name, services, req.method);
    else if (req.method === 'POST' || req.method === 'PUT') await upload(req, res, name, services);
    else throw new HttpError(405, 'Use GET or POST');
  } catch (error) {
    if (res.headersSent) return;
    if (error instanceof HttpError) {
      // The rest of a refused body is not read: close the connection instead of draining it.
      if (error.status === 413) res.setHeader('Connection', 'close');
      sendJson(res, error.status, { error: error.message });
    } else if (error instanceof URIError) sendJson(res, 400, { error: 'Invalid file name' });
    else {
      console.error('file request failed', error);
      sendJson(res, 500, { error: 'Internal error' });
    }
  }
}
