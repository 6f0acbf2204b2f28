#!/usr/bin/env node
// Runs the benchmarks of bench/benchmarks.mjs one after the other and prints one table of their
// results. Exits non-zero when a benchmark crashed, printed no result, or (outside --quick) missed
// a target. Usage: node bench/run.mjs [--quick] [name ...]
import { spawn } from 'node:child_process';
import path from 'node:path';

import { benchmarks } from './benchmarks.mjs';

/**
 * Taken from this file's own location, so the benchmarks' relative paths resolve the same from
 * whatever directory the runner is started in.
 */
const root = path.resolve(import.meta.dirname, '..');
const argv = process.argv.slice(2);
const quick = argv.includes('--quick');
const only = argv.filter((arg) => !arg.startsWith('--'));

/**
 * A mistyped name stops the run before any benchmark starts, with exit code 2 to tell it from the
 * 1 of a failed run.
 */
const unknown = only.filter((name) => !benchmarks.some((b) => b.name === name));
if (unknown.length) {
  console.error(`Unknown benchmark(s): ${unknown.join(', ')}`);
  process.exit(2);
}

/** Parses the RESULT lines of a benchmark's output; malformed lines are reported, not skipped. */
function parseResults(output) {
  const results = [];
  const malformed = [];
  for (const line of output.split('\n')) {
    // The marker may stand anywhere in the line, but everything after it must be one JSON value.
    const at = line.indexOf('RESULT ');
    if (at < 0) continue;
    try {
      const r = JSON.parse(line.slice(at + 'RESULT '.length));
      // A NaN ratio ends up as malformed: JSON.stringify writes it as null, which fails the number
      // check. A payload of plain `null` throws on the property read and lands in the catch.
      const valid =
        typeof r.benchmark === 'string' &&
        typeof r.measure === 'string' &&
        typeof r.ratio === 'number' &&
        typeof r.target === 'number' &&
        (r.better === 'lower' || r.better === 'higher');
      if (valid) results.push(r);
      else malformed.push(line);
    } catch {
      malformed.push(line);
    }
  }
  return { results, malformed };
}

/**
 * The target itself passes: a ratio of 2 against a target of 2 is met in either direction.
 */
function meetsTarget({ ratio, target, better }) {
  return Number.isFinite(ratio) && (better === 'lower' ? ratio <= target : ratio >= target);
}

/**
 * The promise never rejects. A failed start resolves with `error` and a null code, so the loop
 * below records it and goes on to the next benchmark.
 */
function runOne(benchmark) {
  return new Promise((resolve) => {
    const args = quick ? [...benchmark.args, '--quick'] : benchmark.args;
    const started = Date.now();
    console.log(`\n=== ${benchmark.name}: ${benchmark.command} ${args.join(' ')}`);
    // Only stdout is captured, so a RESULT line written to stderr is shown but not counted.
    const child = spawn(benchmark.command, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.on('error', (error) => resolve({ benchmark, output, code: null, error, started }));
    child.on('close', (code, signal) => resolve({ benchmark, output, code, signal, started }));
  });
}

const rows = [];
const problems = [];
// The order is that of the benchmark list, not of the arguments, and a name given twice runs once.
for (const benchmark of benchmarks.filter((b) => !only.length || only.includes(b.name))) {
  const run = await runOne(benchmark);
  const seconds = ((Date.now() - run.started) / 1000).toFixed(1);
  const { results, malformed } = parseResults(run.output);
  for (const line of malformed) problems.push(`${benchmark.name}: malformed result line: ${line}`);
  let missed = 0;
  for (const r of results) {
    const ok = meetsTarget(r);
    if (!ok) missed += 1;
    rows.push({
      benchmark: r.benchmark,
      measure: r.measure,
      ratio: r.ratio,
      target: `${r.better === 'lower' ? '<=' : '>='} ${r.target}`,
      verdict: ok ? 'pass' : quick ? 'over (quick)' : 'FAIL',
    });
  }
  if (run.error) problems.push(`${benchmark.name}: could not start (${run.error.message})`);
  else if (!results.length) problems.push(`${benchmark.name}: printed no result`);
  // In a full run a benchmark exits non-zero over a missed target; any other non-zero exit is a crash.
  if (run.code !== 0 && !(run.code === 1 && missed > 0 && !quick)) {
    problems.push(`${benchmark.name}: exited with ${run.code ?? run.signal}`);
    rows.push({ benchmark: benchmark.name, measure: '(run)', ratio: NaN, target: '', verdict: 'CRASH' });
  }
  if (!quick && missed) problems.push(`${benchmark.name}: ${missed} target(s) missed`);
  console.log(`=== ${benchmark.name}: ${seconds} s`);
}

function table(list) {
  const header = {
    benchmark: 'benchmark',
    measure: 'measure',
    ratio: 'ratio',
    target: 'target',
    verdict: 'verdict',
  };
  const cells = [
    header,
    ...list.map((r) => ({ ...r, ratio: Number.isFinite(r.ratio) ? formatRatio(r.ratio) : '-' })),
  ];
  const keys = Object.keys(header);
  const widths = keys.map((k) => Math.max(...cells.map((c) => String(c[k]).length)));
  const line = (c) => keys.map((k, i) => String(c[k]).padEnd(widths[i])).join(' | ');
  // The '-|-' joint is as wide as ' | ', which keeps the rule aligned with the columns.
  return [line(cells[0]), widths.map((w) => '-'.repeat(w)).join('-|-'), ...cells.slice(1).map(line)].join(
    '\n',
  );
}

/**
 * For example 123.4 prints as 123, 2.5 as 2.50 and 0.8 as 0.800.
 */
function formatRatio(ratio) {
  return ratio >= 100 ? ratio.toFixed(0) : ratio >= 1 ? ratio.toFixed(2) : ratio.toPrecision(3);
}

console.log(`\n${table(rows)}\n`);
for (const problem of problems) console.log(`! ${problem}`);
// Missed targets under --quick never enter `problems`, so they leave the exit code at 0.
process.exit(problems.length ? 1 : 0);
