import { FlatList } from 'react-native';

import { acceptedBy, at, bookedProject } from '../src/testing/fixtures/projects';
import { RequestRow } from '../src/requests/RequestRow';
import { RequestsScreen } from '../src/requests/RequestsScreen';
import type { ProjectEntry } from '../src/store/records';
import type { TestApp } from '../src/testing/renderScreen';
import { compareFirstRenders, RUNS } from './screenRender';

const PROJECTS = 1000;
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

test(`first render of ${PROJECTS} projects: request list against a bare list of the same rows`, async () => {
  const runs = await compareFirstRenders({
    title: `request list, ${PROJECTS} projects (target: render ratio at most 1.5x)`,
    route: 'Requests',
    Screen: RequestsScreen,
    seed: (app) => {
      const rows = seedProjects(app);
      return function BareList() {
        return (
          <FlatList
            data={rows}
            keyExtractor={(item) => item._id}
            renderItem={({ item }) => <RequestRow project={item} onOpen={() => {}} />}
          />
        );
      };
    },
    firstRowText: FIRST_ROW_TEXT,
  });
  expect(runs).toHaveLength(RUNS);
});
