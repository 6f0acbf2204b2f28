// The baselines that server benchmarks compare with, in their own process like the server: a raw
// indexed read of a customer's projects sent as one frame, and a bare broadcast of given bytes.
import Database from 'better-sqlite3';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { WebSocketServer } from 'ws';

export type BareRequest = { type: 'rows'; customerId: string } | { type: 'broadcast'; payload: string };

function main(): void {
  const dataDir = process.argv[2];
  const db = new Database(path.join(dataDir, 'store.db'), { readonly: true, fileMustExist: true });
  const select = db.prepare<[string], { id: string; data: string; version: number }>(
    `SELECT d.id, d.data, d.version FROM field_index f JOIN documents d ON d.collection = f.collection AND d.id = f.id
     WHERE f.collection = 'PROJECTS' AND f.field = 'customerId' AND f.value = ?`,
  );
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  wss.on('connection', (socket) => {
    socket.on('message', (data) => {
      const request = JSON.parse(data.toString()) as BareRequest;
      if (request.type === 'rows') {
        const rows = select.all(`s${request.customerId}`);
        const docs = rows.map(
          (row) =>
            `{"id":${JSON.stringify(row.id)},"path":"PROJECTS/${row.id}","version":${row.version},"data":${row.data}}`,
        );
        socket.send(`{"type":"queryResult","listener":1,"version":1,"docs":[${docs.join(',')}]}`);
      } else {
        for (const client of wss.clients) client.send(request.payload);
      }
    });
  });
  wss.on('listening', () => process.send?.({ port: (wss.address() as AddressInfo).port }));
  process.on('disconnect', () => process.exit(0));
}

if (require.main === module) main();
