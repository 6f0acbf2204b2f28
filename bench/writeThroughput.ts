// Operator writes per second into the projects a customer's request list shows, the customer having
// K projects and the list open as the app opens it (its newest page live; done when the listener
// shows the last write), against the same writes into another customer's newest projects, out of K
// that nobody listens to, interleaved in one run. The operator's tool runs in its own process, as
// it does on its own machine: the app's work on each snapshot is not taken from the writer.
import { newestIds, watchedAndQuiet, type Customer, type ListWatch } from './customerList';
import {
  median,
  now,
  quick,
  report,
  runBenchmark,
  startOperator,
  waitUntil,
  type Operator,
} from './benchSupport';

const SIZES = quick ? [1000] : [1000, 10_000, 100_000];
// Bursts of a fraction of a second swung the ratio by a third between runs of the same code (a
// collection or a checkpoint lands on one side); longer bursts and more rounds hold it steady.
const WRITES = quick ? 100 : 1500;
const IN_FLIGHT = 8;
const ROUNDS = quick ? 1 : 9;

async function burst(
  operator: Operator,
  customer: Customer,
  round: number,
  watch?: ListWatch,
): Promise<number> {
  const ids = newestIds(customer);
  const writes = Array.from({ length: WRITES }, (_, index) => ({
    path: `PROJECTS/${ids[(index * 13) % ids.length]}`,
    data: { projectNote: `burst ${round} write ${index}` },
  }));
  const last = `burst ${round} write ${WRITES - 1}`;
  const lastId = ids[((WRITES - 1) * 13) % ids.length];
  const started = now();
  await operator.burst(writes, IN_FLIGHT);
  if (watch) await waitUntil(() => watch.docs.find((doc) => doc.id === lastId)?.data.projectNote === last);
  return WRITES / ((now() - started) / 1000);
}

async function measure(size: number): Promise<void> {
  const { server, watched, quiet, watch, stop } = await watchedAndQuiet(size);
  const operator = await startOperator(server);
  try {
    const watchedRates: number[] = [];
    const quietRates: number[] = [];
    // One burst each, not counted, warms both paths (the first burst of a run is the slowest).
    await burst(operator, quiet, -1);
    await burst(operator, watched, -1, watch);
    // Each takes its turn first, so that what one burst leaves behind (garbage, a database checkpoint)
    // does not always fall on the other.
    for (let round = 0; round < ROUNDS; round += 1) {
      const quietBurst = async () => quietRates.push(await burst(operator, quiet, round));
      const watchedBurst = async () => watchedRates.push(await burst(operator, watched, round, watch));
      for (const run of round % 2 === 0 ? [quietBurst, watchedBurst] : [watchedBurst, quietBurst])
        await run();
    }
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
    operator.stop();
    await stop();
  }
}

runBenchmark(async () => {
  for (const size of SIZES) await measure(size);
});
