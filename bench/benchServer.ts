// The local backend in its own process, as benchmarks measure it. Started by `spawnBenchServer`;
// prints one JSON line with its address, then answers "seed" messages over IPC.
import { StoreTimestamp, type DocumentData } from '@docstore';
import { startLocalServer } from '../server/localServer';

/**
 * Prefix "x" with count 2 sets PROJECTS/x000000 and PROJECTS/x000001. Repeating a prefix sets the
 * same paths again, so a batch meant to add documents needs a prefix of its own.
 */
export interface SeedRequest {
  type: 'seed';
  customerId: string;
  count: number;
  prefix: string;
}

/** A project as the app stores it, about 700 bytes. */
export function benchProject(customerId: string, index: number): DocumentData {
  // The values depend only on the arguments, so runs store the same data. Index 3 gives an
  // accepted project (status 1, provider 7, an acceptance time); index 4 gives a pending one
  // (status 0, provider 0, '' as that time).
  return {
    customerId,
    customerName: 'Yasmine Benali',
    customerPhoneNumber: '+213550123456',
    customerEmail: 'yasmine.benali@example.dz',
    customerUrlAvatar: 'https://example.dz/avatars/yasmine-benali.png',
    customerAddressName: `${index % 200} rue Larbi Ben M'hidi, bâtiment B, 2e étage`,
    customerAddressWilaya: 'Béjaïa',
    customerAddressCity: 'Akbou',
    categoryIcon: 'water-pump',
    serviceId: 10 + (index % 18),
    serviceName: 'Plomberie générale',
    serviceDescription: 'Réparation de fuites, remplacement de robinetterie et débouchage des canalisations.',
    dateTimeReservation: new StoreTimestamp(1_735_000_000 + index * 60, 0),
    dateTimeProject: new StoreTimestamp(1_736_000_000 + index * 60, 0),
    dateTimeReservationAccepted: index % 3 === 0 ? new StoreTimestamp(1_735_500_000 + index, 0) : '',
    dateTimeReservationRefused: '',
    dateTimeProjectEnded: '',
    dateTimeProjectCanceled: '',
    projectCurrentStatus: index % 3 === 0 ? 1 : 0,
    projectNote: 'Merci de sonner deux fois, le portail est à gauche après la pharmacie.',
    providerId: index % 3 === 0 ? 7 : 0,
    projectRate: '',
    projectComment: '',
  };
}

async function main(): Promise<void> {
  const dataDir = process.argv[2];
  const seed = process.argv.includes('--seed');
  const server = await startLocalServer({ port: 0, dataDir, seed, log: () => undefined });
  process.on('message', (message: SeedRequest) => {
    if (message.type !== 'seed') return;
    const chunk = 5000;
    // 12,000 projects take three commits, of 5000, 5000 and 2000 writes; a count of 0 commits
    // nothing but is still answered.
    for (let start = 0; start < message.count; start += chunk) {
      const writes = [];
      for (let i = start; i < Math.min(message.count, start + chunk); i += 1) {
        writes.push({
          kind: 'set' as const,
          path: `PROJECTS/${message.prefix}${String(i).padStart(6, '0')}`,
          data: benchProject(message.customerId, i),
          merge: false,
        });
      }
      server.documents.commit(writes);
    }
    // The answer names no request, and `seedProjects` takes the next message as its own, so seed
    // one batch at a time.
    process.send?.({ type: 'seeded' });
  });
  // Exits only after the server has closed. Losing the parent's channel stops it too, so no server
  // outlives its benchmark.
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('disconnect', stop);
  // Sent last, when the seed handler is already in place.
  process.send?.({ type: 'ready', url: server.url, adminKey: server.adminKey });
}

if (require.main === module) void main();
