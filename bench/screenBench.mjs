#!/usr/bin/env node
// Runs one Jest screen benchmark for the bench runner: `node bench/screenBench.mjs <jest config>
// [--quick]`. Jest takes no options of its own for the benchmark, so `--quick` goes by BENCH_QUICK.
import { spawnSync } from 'node:child_process';

const [config] = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const quick = process.argv.includes('--quick');
const run = spawnSync('npx', ['jest', '-c', config, '--runInBand'], {
  stdio: 'inherit',
  env: { ...process.env, BENCH_QUICK: quick ? '1' : '' },
});
process.exit(run.status ?? 1);
