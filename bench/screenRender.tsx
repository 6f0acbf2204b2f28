import { screen, waitFor } from '@testing-library/react-native';
import { Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';

import { createTestApp, renderScreen, type TestApp } from '@/testing/renderScreen';

/** Set by bench/screenBench.mjs for `--quick`: fewer runs and rows, no verdict. */
export const QUICK = process.env.BENCH_QUICK === '1';
export const RUNS = QUICK ? 2 : 7;

// React Native's Jest setup makes `performance.now` Date.now, whole milliseconds: too coarse for
// renders of a few milliseconds. React's Profiler reads the same object, so both measures get
// the process's own clock.
performance.now = () => Number(process.hrtime.bigint()) / 1e6;

export interface Measure {
  /** From mount to the first row on screen, store delivery included. */
  wallMs: number;
  /** React's own render work for the content, summed over its commits. */
  renderMs: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Mounts `Content` as the one screen of a stack and measures it until `firstRowText` shows. */
async function firstRender(
  app: TestApp,
  route: string,
  Content: ComponentType,
  firstRowText: string,
): Promise<Measure> {
  let renderMs = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    renderMs += actualDuration;
  };
  const Measured = () => (
    <Profiler id="content" onRender={onRender}>
      <Content />
    </Profiler>
  );
  const user = app.backend.signInAs('cust-1', '+213555123456');
  const start = performance.now();
  renderScreen({ name: route, component: Measured }, { app, user, alone: true });
  await waitFor(() => expect(screen.getAllByText(firstRowText).length).toBe(1), {
    interval: 1,
    timeout: 30000,
  });
  const wallMs = performance.now() - start;
  screen.unmount();
  return { wallMs, renderMs };
}

export interface Comparison {
  title: string;
  route: string;
  Screen: ComponentType;
  /** Seeds a fresh app with the rows. */
  seed: (app: TestApp) => void;
  /** The bare list of the same rows, reading the given app. */
  Bare: ComponentType<{ app: TestApp }>;
  firstRowText: string;
}

export interface Medians {
  screen: Measure;
  bare: Measure;
}

/** The screen against a bare list of the same rows, in the same run; prints medians and ratios. */
export async function compareFirstRenders({
  title,
  route,
  Screen,
  seed,
  Bare,
  firstRowText,
}: Comparison): Promise<Medians> {
  const screenRuns: Measure[] = [];
  const bareRuns: Measure[] = [];
  const fresh = () => {
    const app = createTestApp();
    seed(app);
    return app;
  };
  const renderScreenIn = (app: TestApp) => firstRender(app, route, Screen, firstRowText);
  const renderBareIn = (app: TestApp) => firstRender(app, route, () => <Bare app={app} />, firstRowText);
  // Run 0 warms the module and font caches and is not counted. Each side reads its own freshly
  // seeded app (no store cache left by the other), and the sides take turns at going first.
  for (let run = 0; run <= RUNS; run += 1) {
    let screenRun: Measure;
    let bareRun: Measure;
    if (run % 2 === 0) {
      screenRun = await renderScreenIn(fresh());
      bareRun = await renderBareIn(fresh());
    } else {
      bareRun = await renderBareIn(fresh());
      screenRun = await renderScreenIn(fresh());
    }
    if (run > 0) {
      screenRuns.push(screenRun);
      bareRuns.push(bareRun);
    }
  }
  const line = (key: keyof Measure, label: string) => {
    const a = median(screenRuns.map((m) => m[key]));
    const b = median(bareRuns.map((m) => m[key]));
    return `  ${label}: screen ${a.toFixed(1)} ms, bare FlatList ${b.toFixed(1)} ms, ratio ${(a / b).toFixed(2)}x`;
  };
  console.log(
    [
      `${title}, median of ${RUNS} runs`,
      line('renderMs', 'render work (React Profiler)'),
      line('wallMs', 'mount to first row, store delivery included'),
    ].join('\n'),
  );
  const medianOf = (runs: Measure[]): Measure => ({
    wallMs: median(runs.map((m) => m.wallMs)),
    renderMs: median(runs.map((m) => m.renderMs)),
  });
  return { screen: medianOf(screenRuns), bare: medianOf(bareRuns) };
}

/**
 * Prints the runner's RESULT line for each measure (on stdout itself: Jest's console goes to
 * stderr) and returns the ratios that are over the target.
 */
export function report(benchmark: string, medians: Medians, target: number): string[] {
  const over: string[] = [];
  const measures: [keyof Measure, string][] = [
    ['renderMs', 'render work'],
    ['wallMs', 'mount to first row'],
  ];
  for (const [key, label] of measures) {
    const ratio = Math.round((medians.screen[key] / medians.bare[key]) * 100) / 100;
    const line = { benchmark, measure: label, ratio, target, better: 'lower' };
    process.stdout.write(`RESULT ${JSON.stringify(line)}\n`);
    if (!(ratio <= target)) over.push(`${label} ${ratio}x`);
  }
  return over;
}
