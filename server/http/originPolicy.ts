import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';

/** The Expo web dev server of `npm start`, which talks to the backend on another port. */
export const DEV_APP_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/**
 * The dev app's origins and those of `LOCAL_BACKEND_ALLOWED_ORIGINS` (comma-separated): the names
 * the web build is served under elsewhere (`https://app.example.dz`).
 */
export function allowedOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  const extra = (env.LOCAL_BACKEND_ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((origin: string) => origin.trim())
    .filter((origin: string) => origin.length > 0);
  return [...DEV_APP_ORIGINS, ...extra];
}

/** A host named by address (or localhost): no other site's pages can be served under it. */
function isAddress(hostname: string): boolean {
  const bare = hostname.startsWith('[') && hostname.endsWith(']') ? hostname.slice(1, -1) : hostname;
  return isIP(bare) !== 0 || bare === 'localhost';
}

/**
 * Whether a WebSocket upgrade may proceed. Browsers always send `Origin`: a page passes when its
 * origin is in the settings' list (the dev app, and any name the web build is served under), or
 * when it is the backend's own address by number, as the exported web build on this machine and
 * React Native (which sends the address it dials) give it. A name is never taken from the Host
 * header: a rebound name makes Origin and Host agree on another site's page. Programs that send no
 * Origin pass.
 */
export function originAllowed(req: IncomingMessage, allowed: string[] = allowedOrigins()): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  if (allowed.includes(origin)) return true;
  try {
    const url = new URL(origin);
    return url.host === req.headers.host && isAddress(url.hostname);
  } catch {
    return false;
  }
}

/** `GET /health`: a tiny answer for the app's reachability probe, open to the dev app's origin. */
export function serveHealth(
  req: IncomingMessage,
  res: ServerResponse,
  allowed: string[] = allowedOrigins(),
): void {
  const origin = req.headers.origin;
  const headers: Record<string, string> = {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    Vary: 'Origin',
  };
  if (origin !== undefined && allowed.includes(origin)) {
    headers['Access-Control-Allow-Origin'] = origin;
    headers['Access-Control-Allow-Methods'] = 'GET, HEAD, OPTIONS';
    headers['Access-Control-Max-Age'] = '600';
  }
  if (req.method === 'OPTIONS') {
    res.writeHead(204, headers);
    res.end();
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { ...headers, Allow: 'GET, HEAD, OPTIONS' });
    res.end();
    return;
  }
  const body = '{"ok":true}';
  res.writeHead(200, { ...headers, 'Content-Length': Buffer.byteLength(body) });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** Headers of the operators' console: no framing, no sniffing, scripts and styles of its own only. */
export const CONSOLE_HEADERS: Record<string, string> = {
  'Content-Security-Policy':
    "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data: blob: http: https:; connect-src 'self'; frame-ancestors 'none'; base-uri 'none'; form-action 'self'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

export function setConsoleHeaders(res: ServerResponse): void {
  for (const [name, value] of Object.entries(CONSOLE_HEADERS)) res.setHeader(name, value);
}
