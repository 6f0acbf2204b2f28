import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';

import { Collections } from '../protocol/collections';
import { loadAdminKey } from './adminKey';
import { CaptchaService } from './auth/captchaService';
import { PhoneAuthService } from './auth/phoneAuthService';
import { SmsOutbox } from './auth/smsOutbox';
import { ClientConnection } from './clientConnection';
import type { AccessRules } from './connectionRules';
import { consoleBundle } from './console/consoleBundle';
import { serveConsole } from './console/consoleRoute';
import { DocumentRepository } from './documents/documentRepository';
import { DocumentService } from './documents/documentService';
import { ListenerHub } from './documents/listenerHub';
import { handleAdmin } from './http/adminRoutes';
import { UsageMeter } from './documents/usageMeter';
import { handleFiles } from './http/fileRoutes';
import { allowedOrigins, originAllowed, serveHealth, setConsoleHeaders } from './http/originPolicy';
import { sendJson } from './http/httpIo';
import { serveStatic } from './http/staticFiles';
import { CustomerConnections, boundedSender } from './limits/connectionLimits';
import { startHeartbeat } from './limits/heartbeat';
import { seedDemoData } from './seed/seedDemoData';
import { openDatabase } from './storage/database';

export interface LocalServerOptions {
  dataDir: string;
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  adminKey?: string;
  /** A folder served at `/` with an index.html fallback (the exported web build). */
  webRoot?: string;
  /** The operators' console page, served at `/console`. */
  consoleDir?: string;
  /** Seeds the demo data into an empty database (default true). */
  seed?: boolean;
  /** The rules client requests are checked against (default: the customers' rules). */
  accessRules?: AccessRules;
  /**
   * Browser origins the WebSocket and the health probe accept besides the backend's own address
   * (default: the dev app's and `LOCAL_BACKEND_ALLOWED_ORIGINS`).
   */
  allowedOrigins?: string[];
  /** How often connections are pinged, a silent one cut at the next ping (default one minute). */
  heartbeatMs?: number;
  now?: () => number;
  /** Where the "SMS" and start-up lines go (default: the console). */
  log?: (line: string) => void;
  /** Codes one network address may have sent per hour (default 10). */
  sendsPerAddressPerHour?: number;
}

export interface LocalServer {
  url: string;
  port: number;
  dataDir: string;
  adminKey: string;
  adminKeySource: string;
  outbox: SmsOutbox;
  hub: ListenerHub;
  documents: DocumentService;
  /** Documents delivered to and written by each account, as production bills them. */
  usage: UsageMeter;
  close(): Promise<void>;
}

const WS_MAX_PAYLOAD = 16 * 1024 * 1024;
/** The equality filters of the app's queries; other fields are indexed on their first query. */
const APP_INDEXES: [string, string][] = [
  [Collections.projects, 'customerId'],
  [Collections.services, 'categoryId'],
];
/** The app's limited lists (filter, then ordering): read page by page from an order index. */
const APP_ORDERS: [string, string, string][] = [[Collections.projects, 'customerId', 'dateTimeReservation']];

export async function startLocalServer(options: LocalServerOptions): Promise<LocalServer> {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const host = options.host ?? '127.0.0.1';
  const origins = options.allowedOrigins ?? allowedOrigins();
  const customers = new CustomerConnections();
  const db = openDatabase(options.dataDir);
  const admin = loadAdminKey(options.dataDir, options.adminKey);
  const repository = new DocumentRepository(db, APP_INDEXES, APP_ORDERS);
  let hub: ListenerHub | undefined;
  const documents = new DocumentService(repository, (changes) => hub?.handleChanges(changes));
  hub = new ListenerHub(documents);
  const liveHub = hub;
  const usage = new UsageMeter();
  if (options.seed !== false && repository.isEmpty()) seedDemoData(documents);
  const outbox = new SmsOutbox(log);
  const captcha = new CaptchaService(now);
  const auth = new PhoneAuthService(db, captcha, outbox, now, options.sendsPerAddressPerHour);
  // The console is a browser client of the admin API, kept beside the app rather than in the server.
  const consoleDir = options.consoleDir ?? path.join(__dirname, '..', 'console');
  // The console's script is bundled from its TypeScript modules; start now so the first page is quick.
  consoleBundle().catch((error: unknown) => console.error("operators' console build failed", error));
  let publicUrl = '';

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    const route = async () => {
      if (url.pathname === '/health') {
        serveHealth(req, res, origins);
      } else if (url.pathname.startsWith('/files/')) {
        await handleFiles(req, res, url, {
          db,
          auth,
          filesDir: path.join(options.dataDir, 'files'),
          publicUrl,
          now,
        });
      } else if (url.pathname === '/admin' || url.pathname.startsWith('/admin/')) {
        await handleAdmin(req, res, url, { adminKey: admin.key, documents, hub: liveHub, outbox, usage });
      } else if (url.pathname === '/console' || url.pathname.startsWith('/console/')) {
        const inner = url.pathname.slice('/console'.length) || '/';
        setConsoleHeaders(res);
        if (!(await serveConsole(res, inner, consoleDir))) sendJson(res, 404, { error: 'Not found' });
      } else if (!(options.webRoot && serveStatic(res, options.webRoot, url.pathname, true, { req }))) {
        sendJson(res, 404, { error: 'Not found' });
      }
    };
    route().catch((error: unknown) => {
      console.error('request failed', error);
      if (!res.headersSent) sendJson(res, 500, { error: 'Internal error' });
    });
  });

  // One message per connection per turn of the event loop: a connection that floods the server
  // waits its turn behind every other customer instead of holding the loop for its whole backlog.
  const sockets = new WebSocketServer({
    noServer: true,
    maxPayload: WS_MAX_PAYLOAD,
    allowSynchronousEvents: false,
  });
  server.on('upgrade', (req, socket, head) => {
    if (new URL(req.url ?? '/', 'http://local').pathname !== '/ws') {
      socket.destroy();
      return;
    }
    // A page of another site must not reach a customer's session through their browser.
    if (!originAllowed(req, origins)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => sockets.emit('connection', ws, req));
  });
  const stopHeartbeat = startHeartbeat(sockets, options.heartbeatMs);
  sockets.on('connection', (ws: WebSocket, req: http.IncomingMessage) => {
    const session = new ClientConnection(
      { documents, hub: liveHub, auth, captcha, rules: options.accessRules, now, usage, customers },
      req.socket.remoteAddress ?? 'unknown',
      boundedSender(ws),
      (error) => console.error('client request failed', error),
      // An abusive connection is cut at once: the frames it still has in flight are not read.
      () => ws.terminate(),
    );
    ws.on('message', (data, isBinary) => {
      if (isBinary) session.handleBinaryFrame();
      else session.handleFrame(data.toString());
    });
    ws.on('close', () => session.close());
    ws.on('error', () => session.close());
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 4000, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  publicUrl = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;

  return {
    url: publicUrl,
    port,
    dataDir: options.dataDir,
    adminKey: admin.key,
    adminKeySource: admin.source,
    outbox,
    hub: liveHub,
    documents,
    usage,
    close: async () => {
      stopHeartbeat();
      for (const ws of sockets.clients) ws.terminate();
      await new Promise<void>((resolve) => sockets.close(() => resolve()));
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      db.close();
    },
  };
}
