import type { WebSocket, WebSocketServer } from 'ws';

/** How often every connection is pinged; one that has not answered the ping before is cut. */
export const HEARTBEAT_MS = 60_000;

/**
 * Pings every connection each `intervalMs` and cuts those that did not answer the last ping: a
 * phone that changed networks leaves its old socket open without a word, and such sockets would
 * otherwise hold the customer's connections and listeners for good. Browsers and React Native
 * answer pings by themselves. Returns the stop function.
 */
export function startHeartbeat(sockets: WebSocketServer, intervalMs = HEARTBEAT_MS): () => void {
  const answered = new WeakMap<WebSocket, boolean>();
  sockets.on('connection', (ws: WebSocket) => {
    answered.set(ws, true);
    ws.on('pong', () => answered.set(ws, true));
  });
  const timer = setInterval(() => {
    for (const ws of sockets.clients) {
      if (answered.get(ws) === false) {
        ws.terminate();
        continue;
      }
      answered.set(ws, false);
      ws.ping();
    }
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
