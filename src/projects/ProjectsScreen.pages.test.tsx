/*
 * Checks that the request list loads a long history page by page, newest first, and stays live on
 * the pages already shown. The store is wrapped to count delivered documents, and scrolling is
 * imitated by firing the list's `endReached` event.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { DocumentStore } from '@docstore/types';
import type { ProjectEntry } from '@/store/records';
import { createTestApp, renderScreen } from '@/testing/renderScreen';
import { settle } from '@/testing/settle';
import { at, bookedProject } from '@/testing/fixtures/projects';
import { ProjectsScreen } from './ProjectsScreen';

/**
 * Bookings are one minute apart from midnight, so the newest, p119, is at 01:59, the time the
 * tests wait for.
 */
const HISTORY = 120;

/** A customer with a long history (p000 the oldest booking), and the documents their store delivered. */
function show() {
  const app = createTestApp();
  const user = app.backend.signInAs('cust-1', '+213555123456');
  for (let i = 0; i < HISTORY; i += 1)
    app.backend.seed(
      `PROJECTS/p${String(i).padStart(3, '0')}`,
      bookedProject({ dateTimeReservation: at(2030, 1, 1, 0, i) }),
    );
  const read = { docs: 0 };
  const store: DocumentStore = app.platform.store;
  // Replaced before rendering, so that the screen's queries go through the counter. Every delivery
  // adds its full length, so a document delivered twice counts twice.
  app.platform.store = {
    ...store,
    onQuery: (querySpec, onNext, onError) =>
      store.onQuery(
        querySpec,
        (docs) => {
          read.docs += docs.length;
          onNext(docs);
        },
        onError,
      ),
  };
  renderScreen({ name: 'Projects', component: ProjectsScreen }, { app, user, alone: true });
  return { app, read };
}

/**
 * Reads the list's data rather than the drawn rows, because a `FlatList` draws only part of a long
 * list.
 */
const listed = () => (screen.UNSAFE_getByType(FlatList).props.data as ProjectEntry[]).map((p) => p._id);

describe('request list in pages', () => {
  test('reads a screenful and a page, and older bookings as the list is scrolled to its end', async () => {
    const { read } = show();
    expect(await screen.findByText('01/01/2030 01:59')).toBeTruthy();
    const first = listed();
    expect(first[0]).toBe('p119');
    expect(first.length).toBeLessThan(HISTORY / 2);
    // Equality shows that nothing was read beyond what is listed.
    expect(read.docs).toBe(first.length);

    while (listed().length < HISTORY) {
      const before = listed().length;
      await act(async () => {
        fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');
      });
      await settle();
      // Each round must add bookings; otherwise the test fails here instead of looping forever.
      expect(listed().length).toBeGreaterThan(before);
    }
    expect(listed()).toEqual(
      Array.from({ length: HISTORY }, (_, i) => `p${String(HISTORY - 1 - i).padStart(3, '0')}`),
    );
    // Each booking read once; the end asked for no more.
    await act(async () => {
      fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');
    });
    await settle();
    // The margin allows for the first page being delivered once more, but not for the whole
    // history being read again.
    expect(read.docs).toBeLessThanOrEqual(HISTORY + first.length);
  });

  test('with older pages shown, a new booking comes on top and a change to an old one shows', async () => {
    const { app } = show();
    await screen.findByText('01/01/2030 01:59');
    await act(async () => {
      fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');
    });
    await settle();
    const shown = listed();
    // The last booking shown, reached through the older page.
    const old = shown[shown.length - 1];

    await act(async () => {
      app.backend.seed('PROJECTS/new', bookedProject({ dateTimeReservation: at(2030, 1, 2, 9, 30) }));
      app.backend.seed(`PROJECTS/${old}`, { ...app.backend.read(`PROJECTS/${old}`), providerName: 'Karim' });
    });
    await settle();
    expect(screen.getByText('02/01/2030 09:30')).toBeTruthy();
    // The new booking goes on top, and the older pages keep their place and order.
    expect(listed()).toEqual(['new', ...shown]);
    const entries = screen.UNSAFE_getByType(FlatList).props.data as ProjectEntry[];
    expect(entries.find((p) => p._id === old)?.providerName).toBe('Karim');
  });
});
