// Sends `frames` listen requests on one signed-in connection, from its own thread, as fast as the
// socket takes them; the server keeps some and refuses the rest. Bounded: `frames` in all, `ms` at most.
const { parentPort, workerData } = require('node:worker_threads');
const WebSocket = require('ws');

const { url, token, frames, ms } = workerData;
const until = Date.now() + ms;
const ws = new WebSocket(`${url.replace('http', 'ws')}/ws`);
let sent = 0;
let accepted = 0;
let refused = 0;

let finished = false;
function finish() {
  if (finished) return;
  finished = true;
  clearTimeout(deadline);
  ws.terminate();
  parentPort.postMessage({ sent, accepted, refused });
}
// Stops at the deadline even if the server answers nothing more.
const deadline = setTimeout(finish, ms);

function pump() {
  if (Date.now() > until) return finish();
  for (let i = 0; i < 500 && sent < frames; i += 1) {
    sent += 1;
    ws.send(`{"id":${sent},"op":"listenDocument","listener":${sent},"path":"ABOUTUS/0"}`);
  }
  if (sent < frames) setImmediate(pump);
}

ws.on('message', (data) => {
  const message = JSON.parse(data.toString());
  if (message.id === 0) {
    if (message.type !== 'result') throw new Error(`resume refused: ${data}`);
    return pump();
  }
  if (typeof message.id !== 'number') return;
  if (message.type === 'result') accepted += 1;
  else refused += 1;
  if (accepted + refused >= frames || Date.now() > until) finish();
});
ws.on('open', () => ws.send(JSON.stringify({ id: 0, op: 'resume', token })));
ws.on('error', () => finish());
