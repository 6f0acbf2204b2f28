import { useCallback, useMemo } from 'react';

import { addProject, newProjectDocument, type BookingChoice } from './newProject';
import { useLive, type Loadable, type Subscribe } from './loadable';
import {
  cancelProject,
  readProject,
  listenToProject,
  listenToProjects,
  updateBooking,
  type BookingUpdate,
} from './projects';
import { sendRating } from './rating';
import type { Project, ProjectEntry } from './records';
import { useCustomerStore, useStore } from './session';

/** The signed-in customer's projects, newest booking first, live. */
export function useCustomerProjects(): Loadable<ProjectEntry[]> {
  const { store, uid } = useCustomerStore();
  const subscribe = useCallback<Subscribe<ProjectEntry[]>>(
    (next, fail) => listenToProjects(store, uid, next, fail),
    [store, uid],
  );
  return useLive('projects listener', subscribe);
}

/** One project, live; missing while the document does not exist. */
export function useProject(projectId: string): Loadable<Project> {
  const store = useStore();
  const subscribe = useCallback<Subscribe<Project>>(
    (next, fail) => listenToProject(store, projectId, next, fail),
    [store, projectId],
  );
  return useLive('project listener', subscribe);
}

/** A one-off read of one project, stable while the project id stays. */
export function useProjectReader(projectId: string): () => Promise<Project | undefined> {
  const store = useStore();
  return useCallback(() => readProject(store, projectId), [store, projectId]);
}

/** The customer's writes on one project. */
export function useProjectWrites(projectId: string) {
  const store = useStore();
  return useMemo(
    () => ({
      /** Applied only while the stored status allows it; the screen follows through its listener. */
      cancel: () => cancelProject(store, projectId, new Date()),
      updateBooking: (update: BookingUpdate) => updateBooking(store, projectId, update),
      /** Replaces any earlier rating of the project, its note and its share of the aggregate. */
      rate: (stars: number, comment: string) => sendRating(store, projectId, stars, comment, new Date()),
    }),
    [store, projectId],
  );
}

/** Books a project for the signed-in customer; resolves with its id once stored. */
export function useBookProject(): (choice: Omit<BookingChoice, 'uid'>) => Promise<string> {
  const { store, uid } = useCustomerStore();
  return useCallback(
    (choice: Omit<BookingChoice, 'uid'>) => addProject(store, newProjectDocument({ ...choice, uid })),
    [store, uid],
  );
}
