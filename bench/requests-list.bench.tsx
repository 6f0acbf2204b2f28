/*
 * Times the first render of the request list screen against a bare FlatList over the same seeded
 * projects. The seeding step fills the test app's backend, each list reads it through the same
 * kind of listener, and the text of the newest booking's row identifies the top row for both. The
 * medians then go to the report, which checks them against the target ratio.
 */
import { useEffect, useState } from 'react';
import { FlatList, Text, View } from 'react-native';

import { formatNumericDate, NumericPattern } from '@/localization/numericDates';
import { PROJECT_ROW_HEIGHT } from '@/projects/ProjectRow';
import { PROJECT_LIST, ProjectsScreen } from '@/projects/ProjectsScreen';
import { listenToProjects } from '@/store/projects';
import type { ProjectEntry } from '@/store/records';
import { acceptedBy, at, bookedProject } from '@/testing/fixtures/projects';
import type { TestApp } from '@/testing/renderScreen';
import { compareFirstRenders, QUICK, report } from './screenRender';

const PROJECTS = QUICK ? 100 : 1000;
const TARGET = 2;
// The newest booking, at the top of both lists.
const minutes = PROJECTS - 1;
/**
 * Must match the last seeded booking: with 1000 projects, minute 999 gives 16:39, with 100 it
 * gives 01:39. Beyond 1440 projects the hour would pass 23 and the fixed date would no longer
 * hold.
 */
const FIRST_ROW_TEXT = `01/01/2030 ${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

function seedProjects(app: TestApp) {
  for (let i = 0; i < PROJECTS; i += 1) {
    // One booking per minute gives each a distinct time, so the newest is unambiguous; every third
    // also takes the accepted fields, mixing both row kinds.
    app.backend.seed(
      `PROJECTS/p${i}`,
      bookedProject({
        ...(i % 3 === 0 ? acceptedBy(`prov-${i}`) : {}),
        dateTimeReservation: at(2030, 1, 1, 0, i),
      }),
    );
  }
}

// The request list's own settings, with rows of plain texts.
const keyOf = (project: ProjectEntry) => project._id;
const renderPlainRow = ({ item }: { item: ProjectEntry }) => (
  <View style={{ height: PROJECT_ROW_HEIGHT }}>
    <Text>{'providerName' in item ? item.providerName : 'Demande en attente'}</Text>
    <Text>{formatNumericDate(item.dateTimeReservation, NumericPattern.projectList)}</Text>
  </View>
);

// The same listener as the screen's, straight into the list.
function BareList({ app }: { app: TestApp }) {
  const [projects, setProjects] = useState<ProjectEntry[]>([]);
  // Returning the listener's result hands it to React as the effect's cleanup.
  useEffect(() => listenToProjects(app.platform.store, 'cust-1', setProjects), [app]);
  return <FlatList data={projects} keyExtractor={keyOf} renderItem={renderPlainRow} {...PROJECT_LIST} />;
}

test(`first render of ${PROJECTS} projects: request list against a bare FlatList with its settings`, async () => {
  const medians = await compareFirstRenders({
    title: `request list, ${PROJECTS} projects (target: at most ${TARGET}x)`,
    route: 'Requests',
    Screen: ProjectsScreen,
    seed: seedProjects,
    Bare: BareList,
    firstRowText: FIRST_ROW_TEXT,
  });
  const over = report('requestsListScreen', medians, TARGET);
  // A quick run reports its figures without failing on them.
  if (!QUICK) expect(over).toEqual([]);
});
