// Floods the backend with operations of connections that never sign in, from its own thread, so
// the client it measures against keeps a quiet event loop. Bounded: `frames` in all, `ms` at most.
const { parentPort, workerData } = require('node:worker_threads');
const WebSocket = require('ws');

const { url, connections, frames, ms } = workerData;
let sent = 0;
let reconnects = 0;
const until = Date.now() + ms;

function flood() {
  return new Promise((resolve) => {
    const run = () => {
      if (sent >= frames || Date.now() > until) return resolve();
      const ws = new WebSocket(`${url.replace('http', 'ws')}/ws`);
      let open = false;
      const pump = () => {
        if (!open) return;
        if (sent >= frames || Date.now() > until) {
          ws.terminate();
          return resolve();
        }
        for (let i = 0; i < 50; i += 1) ws.send(`{"id":${sent + i},"op":"captchaCheck"}`);
        sent += 50;
        setImmediate(pump);
      };
      ws.on('open', () => {
        open = true;
        pump();
      });
      ws.on('message', () => undefined);
      ws.on('error', () => undefined);
      ws.on('close', () => {
        open = false;
        reconnects += 1;
        setImmediate(run);
      });
    };
    run();
  });
}

Promise.all(Array.from({ length: connections }, flood)).then(() => {
  parentPort.postMessage({ sent, reconnects });
});
