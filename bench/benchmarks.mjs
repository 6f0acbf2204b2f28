// The benchmarks `npm run bench` runs, in order. Each prints one line per measure:
//   RESULT {"benchmark":"...","measure":"...","ratio":1.23,"target":2,"better":"lower"}
// and accepts `--quick` (small sizes, a few seconds; prints its results but does not fail on targets).
const tsx = ['--import', 'tsx'];

/** @type {{ name: string, command: string, args: string[] }[]} */
export const benchmarks = [
  { name: 'snapshotLatency', command: 'node', args: [...tsx, 'bench/snapshotLatency.ts'] },
  { name: 'writeThroughput', command: 'node', args: [...tsx, 'bench/writeThroughput.ts'] },
  { name: 'firstDelivery', command: 'node', args: [...tsx, 'bench/firstDelivery.ts'] },
  { name: 'listenerMemory', command: 'node', args: [...tsx, 'bench/listenerMemory.ts'] },
  { name: 'catalogueBroadcast', command: 'node', args: [...tsx, 'bench/catalogueBroadcast.ts'] },
  // The web build against a bare Expo app in Chromium (JS size, cold load, list, scroll, live change).
  { name: 'webApp', command: 'node', args: ['bench/webApp.bench.mjs'] },
  // The documents a customer is billed for at start, per tab, per booking and at a reload.
  { name: 'readCost', command: 'node', args: ['bench/readCost.bench.mjs'] },
  // The list screens' first renders (requests, home grid, address book) against bare FlatLists
  // with their settings and plain rows, under Jest.
  {
    name: 'listScreens',
    command: 'node',
    args: ['bench/screenBench.mjs', 'bench/screens.jest.config.js'],
  },
];
