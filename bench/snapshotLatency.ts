// Operator write -> snapshot as the app's client library delivers it, to a customer with K projects
// whose request list is open as the app opens it (its newest page live), against the same write
// with nobody listening (another customer with K projects), interleaved in one run. The writes
// change projects the list shows. Also the bytes the listening client receives per change.
import { newestIds, watchedAndQuiet } from './customerList';
import { adminWrite, median, now, quick, report, runBenchmark, waitUntil } from './benchSupport';

const SIZES = quick ? [1000] : [1000, 10_000, 100_000];
const ROUNDS = quick ? 8 : 40;

async function measure(size: number): Promise<void> {
  const { server, watched, quiet, watch, stop } = await watchedAndQuiet(size);
  try {
    const [shownIds, quietIds] = [newestIds(watched), newestIds(quiet)];
    const alone: number[] = [];
    const delivered: number[] = [];
    const bytes: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const pick = (round * 7) % shownIds.length;
      let started = now();
      await adminWrite(server, `PROJECTS/${quietIds[pick]}`, { projectNote: `note ${round}` });
      alone.push(now() - started);

      const before = watch.deliveries;
      watched.counter.received = 0;
      started = now();
      await adminWrite(server, `PROJECTS/${shownIds[pick]}`, { projectNote: `note ${round}` });
      await waitUntil(() => watch.deliveries > before);
      delivered.push(now() - started);
      bytes.push(watched.counter.received);
      const shown = watch.docs.find((doc) => doc.id === shownIds[pick]);
      if (shown?.data.projectNote !== `note ${round}` || watch.docs.length !== shownIds.length) {
        throw new Error('the delivered list does not show the write');
      }
    }
    console.log(
      `K=${size}: write alone ${median(alone).toFixed(2)} ms, write -> snapshot ${median(delivered).toFixed(2)} ms, ${median(bytes)} bytes per change`,
    );
    report(
      'snapshotLatency',
      `write->snapshot / write alone, K=${size}`,
      median(delivered) / median(alone),
      1.5,
      'lower',
    );
    report('snapshotLatency', `KB received per changed project, K=${size}`, median(bytes) / 1024, 4, 'lower');
  } finally {
    await stop();
  }
}

runBenchmark(async () => {
  for (const size of SIZES) await measure(size);
});
