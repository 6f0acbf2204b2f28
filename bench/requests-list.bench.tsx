import { screen, waitFor } from '@testing-library/react-native';
import { Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';
import { FlatList } from 'react-native';

import { acceptedBy, at, bookedProject } from '../src/requests/projectFixture';
import { RequestRow } from '../src/requests/RequestRow';
import { RequestsScreen } from '../src/requests/RequestsScreen';
import type { ProjectEntry } from '../src/store/records';
import { createTestApp, renderScreen, type TestApp } from '../src/testing/renderScreen';

const PROJECTS = 1000;
const RUNS = 7;
// The newest booking, at the top of both lists.
const FIRST_ROW_TEXT = '01/01/2030 16:39';

function seedProjects(app: TestApp): ProjectEntry[] {
  const entries: ProjectEntry[] = [];
  for (let i = 0; i < PROJECTS; i += 1) {
    const data = bookedProject({
      ...(i % 3 === 0 ? acceptedBy(`prov-${i}`) : {}),
      dateTimeReservation: at(2030, 1, 1, 0, i),
    });
    app.backend.seed(`PROJECTS/p${i}`, data);
    entries.push({ ...(data as unknown as ProjectEntry), _id: `p${i}` });
  }
  return entries.reverse();
}

interface Measure {
  /** From mount to the first row on screen, store delivery included. */
  wallMs: number;
  /** React's own render work for the content, summed over its commits. */
  renderMs: number;
}

/** Mounts `Content` as the one screen of a stack and measures its first render. */
async function firstRender(app: TestApp, Content: ComponentType): Promise<Measure> {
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
  renderScreen({ name: 'Requests', component: Measured }, { app, user, alone: true });
  await waitFor(() => expect(screen.getAllByText(FIRST_ROW_TEXT).length).toBe(1), {
    interval: 1,
    timeout: 30000,
  });
  const wallMs = performance.now() - start;
  screen.unmount();
  return { wallMs, renderMs };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test(`first render of ${PROJECTS} projects: request list against a bare list of the same rows`, async () => {
  const list: Measure[] = [];
  const bare: Measure[] = [];
  // Run 0 warms the module and font caches and is not counted.
  for (let run = 0; run <= RUNS; run += 1) {
    const app = createTestApp();
    const rows = seedProjects(app);
    const BareList = () => (
      <FlatList
        data={rows}
        keyExtractor={(item) => item._id}
        renderItem={({ item }) => <RequestRow project={item} onOpen={() => {}} />}
      />
    );
    const listRun = await firstRender(app, RequestsScreen);
    const bareRun = await firstRender(app, BareList);
    if (run > 0) {
      list.push(listRun);
      bare.push(bareRun);
    }
  }
  const figure = (runs: Measure[], key: keyof Measure) => median(runs.map((run) => run[key]));
  const lines = (key: keyof Measure, label: string) => {
    const a = figure(list, key);
    const b = figure(bare, key);
    return `  ${label}: request list ${a.toFixed(1)} ms, bare FlatList ${b.toFixed(1)} ms, ratio ${(a / b).toFixed(2)}x`;
  };
  console.log(
    [
      `request list, ${PROJECTS} projects, median of ${RUNS} runs (target: render ratio at most 1.5x)`,
      lines('renderMs', 'render work (React Profiler)'),
      lines('wallMs', 'mount to first row, store delivery included'),
    ].join('\n'),
  );
  expect(list).toHaveLength(RUNS);
});
