import { useCallback, useMemo, useRef } from 'react';

import type { DocumentStore } from '@docstore/types';

import { createOnce, type HeldCreate } from './createOnce';
import {
  addProject,
  bookingChoiceKey,
  newProjectDocument,
  type BookingChoice,
  type NewProjectDocument,
} from './newProject';
import { useLive, type Loadable, type Subscribe } from './loadable';
import { useOpenAhead, usePagedList, type PagedList } from './pagedListHooks';
import { pagedSource, pagedSourceIfOpen, recordOf, type PagedSource } from './pagedSource';
import {
  cancelProject,
  customerProjectsQuery,
  readProject,
  listenToProject,
  updateBooking,
  type BookingUpdate,
} from './projects';
import { paths } from './paths';
import { sendRating } from './rating';
import type { Project, ProjectEntry } from './records';
import { useCustomerStore, useStore } from './session';
import { writeFailureOf } from './writeFailure';

/** Older bookings come a page at a time; the first page the screen asks for is what fits and a page. */
function customerProjects(store: DocumentStore, uid: string, page: number): PagedSource<ProjectEntry> {
  return pagedSource(store, `projects/${uid}`, customerProjectsQuery(uid), page, recordOf<Project>);
}

/**
 * The signed-in customer's projects, newest booking first: the newest `visible` rows and a page
 * more live, older pages on `loadOlder`. Nothing is read while `enabled` is false (a tab not yet
 * opened) unless `openAhead` is called, which opens the same listener at once, ahead of the render
 * that enables it.
 */
export function useCustomerProjects({
  visible,
  enabled = true,
}: {
  visible: number;
  enabled?: boolean;
}): PagedList<ProjectEntry> & { openAhead: () => void } {
  const { store, uid } = useCustomerStore();
  const sourceOf = useCallback(() => customerProjects(store, uid, visible), [store, uid, visible]);
  const source = useMemo(() => (enabled ? sourceOf() : undefined), [enabled, sourceOf]);
  const paged = usePagedList('projects listener', source, visible * 2);
  const openAhead = useOpenAhead(sourceOf, visible * 2, source);
  return useMemo(() => ({ ...paged, openAhead }), [paged, openAhead]);
}

/**
 * One project, live; missing while the document does not exist. A project the request list holds
 * is followed through the list (no second listener for the same document); any other (a link, an
 * old booking not paged in) through its own listener.
 */
export function useProject(projectId: string): Loadable<Project> {
  const { store, uid } = useCustomerStore();
  const subscribe = useMemo<Subscribe<Project>>(() => {
    const list = pagedSourceIfOpen<ProjectEntry>(store, `projects/${uid}`);
    const held = list?.subscribe.peek();
    if (!list || held?.state !== 'ready' || !held.value.items.some((p) => p._id === projectId))
      return (next, fail) =>
        listenToProject(store, projectId, next, (error) => {
          // The rules refuse a project that is not the customer's or no longer there (deleted
          // while shown): to the customer it is gone, not a screen to act on.
          if (writeFailureOf(error) === 'refused') next(undefined);
          else fail(error);
        });
    return (next, fail) => {
      let shown: Project | undefined | null = null;
      return list.subscribe((paged) => {
        const project = paged?.items.find((p) => p._id === projectId);
        if (project === shown) return;
        shown = project;
        next(project);
      }, fail);
    };
  }, [store, uid, projectId]);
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

/**
 * Books a project for the signed-in customer; resolves with its id once stored. The form's next
 * try of the same choice, after a failure that may have come after the booking was stored, sends
 * the same booking under the same id, and only once it has read that it is not stored yet.
 */
export function useBookProject(): (choice: Omit<BookingChoice, 'uid'>) => Promise<string> {
  const { store, uid } = useCustomerStore();
  const held = useRef<HeldCreate<NewProjectDocument>>(undefined);
  return useCallback(
    (choice: Omit<BookingChoice, 'uid'>) => {
      const booking = { ...choice, uid };
      return createOnce(store, held, {
        key: bookingChoiceKey(booking),
        pathOf: paths.project,
        make: () => newProjectDocument(booking),
        write: (id, document) => addProject(store, document, id),
      });
    },
    [store, uid],
  );
}
