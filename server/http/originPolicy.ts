import type { IncomingMessage, ServerResponse } from 'node:http';

/** The Expo web dev server of `npm start`, which talks to the backend on another port. */
export const DEV_APP_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** Extra origins from `LOCAL_BACKEND_ALLOWED_ORIGINS` (comma-separated), for other set-ups. */
export function allowedOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  const extra = (env.LOCAL_BACKEND_ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((origin: string) => origin.trim())
    .filter((origin: string) => origin.length > 0);
  return [...DEV_APP_ORIGINS, ...extra];
}

/**
 * Whether a WebSocket upgrade may proceed. Browsers always send `Origin`, so a page of another
 * site is refused; programs that send none (Node clients, tests) pass, and so does the backend's
 * own origin (the exported web build, and React Native, which sends the socket's own address).
 */
export function originAllowed(req: IncomingMessage, allowed: string[] = allowedOrigins()): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  if (allowed.includes(origin)) return true;
  try {
    return new URL(origin).host === req.headers.host;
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
