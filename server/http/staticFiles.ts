import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};
/** Types worth compressing; images and woff fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.ico',
  '.ttf',
  '.map',
  '.txt',
]);
/** A content hash in the file name (`entry-<hash>.js`, `icon.<hash>@2x.png`): the name changes with it. */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
/** Files larger than this are streamed as they are, not held in memory. */
const MAX_CACHED_BYTES = 32 * 1024 * 1024;

interface CachedFile {
  mtimeMs: number;
  size: number;
  etag: string;
  raw: Buffer;
  gzip?: Buffer;
  br?: Buffer;
}

/** One compression per file version, made at its first request and kept. */
const cache = new Map<string, CachedFile>();

function loadCached(file: string, stat: fs.Stats): CachedFile {
  const known = cache.get(file);
  if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
  const raw = fs.readFileSync(file);
  const entry: CachedFile = {
    mtimeMs: stat.mtimeMs,
    size: stat.size,
    etag: `"${createHash('sha256').update(raw).digest('base64url').slice(0, 27)}"`,
    raw,
  };
  if (COMPRESSIBLE.has(path.extname(file)) && raw.length > 256) {
    entry.gzip = zlib.gzipSync(raw, { level: 9 });
    entry.br = zlib.brotliCompressSync(raw, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
  }
  cache.set(file, entry);
  return entry;
}

function accepts(req: IncomingMessage | undefined, encoding: string): boolean {
  const header = req?.headers['accept-encoding'];
  if (typeof header !== 'string') return false;
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().split(';');
    if (name.trim().toLowerCase() !== encoding) return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

function statFile(file: string): fs.Stats | undefined {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
}

function resolveFile(root: string, urlPath: string, fallback: boolean): string | undefined {
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (relative.includes('\0')) return undefined;
  const base = path.resolve(root);
  let file = path.resolve(base, `.${path.posix.normalize(`/${relative}`)}`);
  if (file !== base && !file.startsWith(base + path.sep)) return undefined;
  try {
    if (fs.statSync(file).isDirectory()) file = path.join(file, 'index.html');
  } catch {
    // Not there: the fallback below, or nothing.
  }
  if (statFile(file)) return file;
  if (!fallback) return undefined;
  const index = path.join(base, 'index.html');
  return statFile(index) ? index : undefined;
}

export interface StaticOptions {
  /** With it, the response is compressed when the client accepts it and answers 304 to a match. */
  req?: IncomingMessage;
  /** Headers added to every answer (the console's security headers). */
  headers?: Record<string, string>;
}

/**
 * Serves a file below `root`; with `fallback`, unknown paths get `root/index.html` (a single-page
 * app). The resolved path must stay inside `root`. Files with a content hash in their name are
 * cached for a year; the others (index.html) are revalidated by their ETag. Returns false when
 * there is no such file, so the caller answers 404.
 */
export function serveStatic(
  res: ServerResponse,
  root: string,
  urlPath: string,
  fallback: boolean,
  options: StaticOptions = {},
): boolean {
  const file = resolveFile(root, urlPath, fallback);
  if (file === undefined) return false;
  const stat = statFile(file);
  if (!stat) return false;
  const headers: Record<string, string | number> = {
    ...options.headers,
    'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    'Cache-Control': HASHED_NAME.test(path.basename(file)) ? IMMUTABLE : REVALIDATE,
    'X-Content-Type-Options': 'nosniff',
  };
  if (stat.size > MAX_CACHED_BYTES) {
    const stream = fs.createReadStream(file);
    stream.once('open', () => {
      res.writeHead(200, { ...headers, 'Content-Length': stat.size });
      stream.pipe(res);
    });
    stream.once('error', (error) => {
      console.error('static file vanished', file, error.message);
      if (!res.headersSent) res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end();
    });
    return true;
  }
  let entry: CachedFile;
  try {
    entry = loadCached(file, stat);
  } catch (error) {
    console.error('static file vanished', file, error instanceof Error ? error.message : error);
    return false;
  }
  headers.ETag = entry.etag;
  if (entry.gzip) headers.Vary = 'Accept-Encoding';
  if (options.req?.headers['if-none-match'] === entry.etag) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  let body = entry.raw;
  if (entry.br && accepts(options.req, 'br')) {
    body = entry.br;
    headers['Content-Encoding'] = 'br';
  } else if (entry.gzip && accepts(options.req, 'gzip')) {
    body = entry.gzip;
    headers['Content-Encoding'] = 'gzip';
  }
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  res.end(options.req?.method === 'HEAD' ? undefined : body);
  return true;
}
