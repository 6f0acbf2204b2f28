// An operator's tool in its own process: the admin writes of a benchmark, a few at a time, so that
// their cost is not shared with the customer's app the benchmark runs (they are different machines).
// Started by `startOperator`; answers each "burst" message once all its writes are acknowledged.
import { adminWrite } from './benchSupport';

export interface OperatorBurst {
  type: 'burst';
  server: { url: string; adminKey: string };
  writes: { path: string; data: unknown }[];
  inFlight: number;
}

export type OperatorReply = { type: 'done' } | { type: 'failed'; message: string };

async function run(burst: OperatorBurst): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < burst.writes.length) {
      const { path, data } = burst.writes[next++];
      await adminWrite(burst.server, path, data);
    }
  };
  await Promise.all(Array.from({ length: burst.inFlight }, worker));
}

if (require.main === module) {
  process.on('message', (burst: OperatorBurst) => {
    run(burst).then(
      () => process.send?.({ type: 'done' } satisfies OperatorReply),
      (error: unknown) => process.send?.({ type: 'failed', message: String(error) } satisfies OperatorReply),
    );
  });
  process.on('disconnect', () => process.exit(0));
  process.send?.({ type: 'done' } satisfies OperatorReply);
}
