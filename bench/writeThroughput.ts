// Operator writes per second into the projects a customer's request list shows, the customer having
// K projects and the list open as the app opens it (its newest page live; done when the listener
// shows the last write), against the same writes into another customer's newest projects, out of K
// that nobody listens to, interleaved in one run.
import { customerWithProjects, newestIds, watchAppList, type Customer, type ListWatch } from './customerList';
import {
  adminWrite,
  median,
  now,
  quick,
  report,
  runBenchmark,
  spawnBenchServer,
  waitUntil,
  type BenchServer,
} from './benchSupport';

const SIZES = quick ? [1000] : [1000, 10_000, 100_000];
const WRITES = quick ? 100 : 600;
const IN_FLIGHT = 8;
const ROUNDS = quick ? 1 : 5;

async function burst(
  server: BenchServer,
  customer: Customer,
  round: number,
  watch?: ListWatch,
): Promise<number> {
  const started = now();
  let next = 0;
  const last = `burst ${round} write ${WRITES - 1}`;
  const ids = newestIds(customer);
  const lastId = ids[((WRITES - 1) * 13) % ids.length];
  const worker = async () => {
    while (next < WRITES) {
      const index = next++;
      const id = ids[(index * 13) % ids.length];
      await adminWrite(server, `PROJECTS/${id}`, { projectNote: `burst ${round} write ${index}` });
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
  if (watch) await waitUntil(() => watch.docs.find((doc) => doc.id === lastId)?.data.projectNote === last);
  return WRITES / ((now() - started) / 1000);
}

async function measure(size: number): Promise<void> {
  const server = await spawnBenchServer();
  try {
    const watched = await customerWithProjects(server, 0, size, 'a');
    const quiet = await customerWithProjects(server, 1, size, 'b');
    quiet.backend.close();
    const watch = await watchAppList(watched);
    const watchedRates: number[] = [];
    const quietRates: number[] = [];
    // One burst each, not counted, warms both paths (the first burst of a run is the slowest).
    await burst(server, quiet, -1);
    await burst(server, watched, -1, watch);
    for (let round = 0; round < ROUNDS; round += 1) {
      quietRates.push(await burst(server, quiet, round));
      watchedRates.push(await burst(server, watched, round, watch));
    }
    watch.stop();
    watched.backend.close();
    console.log(
      `K=${size}: ${median(watchedRates).toFixed(0)} writes/s watched, ${median(quietRates).toFixed(0)} writes/s unwatched`,
    );
    report(
      'writeThroughput',
      `writes/s watched / unwatched, K=${size}`,
      median(watchedRates) / median(quietRates),
      0.8,
      'higher',
    );
  } finally {
    await server.stop();
  }
}

runBenchmark(async () => {
  for (const size of SIZES) await measure(size);
});
