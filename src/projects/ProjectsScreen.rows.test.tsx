/*
 * Checks that a change to one project in a list of 1,000 renders its row again and no other. The
 * row component is swapped for a counting wrapper that notes the project id of each render. The
 * test seeds the store, lets the screen settle, empties the notes, changes one project and
 * compares what was noted since.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { createTestApp, renderScreen } from '@/testing/renderScreen';
import { settle } from '@/testing/settle';
import { acceptedBy, at, bookedProject } from '@/testing/fixtures/projects';
import type { ProjectRowProps } from './ProjectRow';
import { ProjectsScreen } from './ProjectsScreen';

// The real row, counted: which projects' rows run their render.
const rendered: string[] = [];
jest.mock('./ProjectRow', () => {
  const actual = jest.requireActual<typeof import('./ProjectRow')>('./ProjectRow');
  const { memo } = jest.requireActual<typeof import('react')>('react');
  // ProjectRow is a memo component, whose inner function is its `type`. Wrapped in a new memo with
  // the default shallow comparison, it is counted when its props change and skipped when they are
  // equal.
  const Row = (actual.ProjectRow as unknown as { type: ComponentType<ProjectRowProps> }).type;
  return {
    ...actual,
    ProjectRow: memo(function CountedRow(props: ProjectRowProps) {
      rendered.push(props.row.projectId);
      return <Row {...props} />;
    }),
  };
});

const PROJECTS = 1000;
const idOf = (n: number) => `p${String(n).padStart(4, '0')}`;
// Newest booking first: p0999 is the first row.
const bookedAt = (n: number) => at(2030, 1, 1 + Math.floor(n / 48), Math.floor(n / 2) % 24, (n % 2) * 30);

test('with 1,000 projects shown, an operator changing one re-renders that row alone', async () => {
  const app = createTestApp();
  const user = app.backend.signInAs('cust-1', '+213555123456');
  // Bookings are half an hour apart: 998 falls on 21 January at 19:00, 999 at 19:30.
  for (let n = 0; n < PROJECTS; n += 1) {
    app.backend.seed(`PROJECTS/${idOf(n)}`, bookedProject({ dateTimeReservation: bookedAt(n) }));
  }
  renderScreen({ name: 'Projects', component: ProjectsScreen }, { app, user, alone: true });
  await settle();
  expect(rendered.length).toBeGreaterThan(1);
  // The second row has to be drawn already, or changing it later would prove nothing.
  expect(rendered).toContain(idOf(PROJECTS - 2));

  // Emptied in place, because the mock pushes into this same array.
  rendered.length = 0;
  await act(async () => {
    app.backend.seed(
      `PROJECTS/${idOf(PROJECTS - 2)}`,
      bookedProject({ ...acceptedBy('prov-1'), dateTimeReservation: bookedAt(PROJECTS - 2) }),
    );
  });
  await settle();
  expect(rendered).toEqual([idOf(PROJECTS - 2)]);
  expect(screen.getByText('Karim Plomberie')).toBeTruthy();
});
