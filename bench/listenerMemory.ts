// Server memory with one customer listening to a request list of K projects (a real result), in
// the server's own process restarted after seeding, so that only the listener's share shows.
import { customerWithProjects, watchProjectList } from './customerList';
import { connect, quick, report, runBenchmark, spawnBenchServer } from './benchSupport';
import { memorySessionStorage } from '@/platform/local/sessionStorage.types';

const SIZE = quick ? 1000 : 100_000;
const LIMIT_MB = 300;

function settle(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

runBenchmark(async () => {
  const seeding = await spawnBenchServer();
  const storage = memorySessionStorage();
  // The customer's session is kept in `storage` and resumed by the restarted server.
  const seeded = await customerWithProjects(seeding, 0, SIZE, 'a', storage);
  seeded.backend.close();
  await seeding.stop();

  const server = await spawnBenchServer({ dataDir: seeding.dataDir });
  try {
    const before = server.rssMb();
    const backend = connect(server.url, 1, undefined, storage);
    const watch = await watchProjectList({ ...seeded, backend });
    await settle(1000);
    const after = server.rssMb();
    if (watch.docs.length !== SIZE) throw new Error(`the listener holds ${watch.docs.length} projects`);
    console.log(
      `K=${SIZE}: server RSS ${before.toFixed(0)} MB idle, ${after.toFixed(0)} MB with the listener`,
    );
    report('listenerMemory', `server RSS (MB) with one listener on K=${SIZE}`, after, LIMIT_MB, 'lower');
    watch.stop();
    backend.close();
  } finally {
    await server.stop();
  }
});
