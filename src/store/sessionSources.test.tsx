/*
 * Checks how the store hooks share listeners, by recording the gets and listeners that reach the
 * store and comparing that record with exact lists. Each test starts from `session()`, which seeds
 * a backend, swaps the platform's store for a recording one and returns the providers to render
 * hooks under. The tests then mount, unmount and remount hooks, change documents through the
 * backend, and look at both the hooks' states and `asked`. Seeding goes straight to the backend,
 * so it adds nothing to `asked`.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { DocumentStore } from '@docstore/types';
import { AppProviders, createTestApp, type TestApp } from '@/testing/renderScreen';
import { at, bookedProject } from '@/testing/fixtures/projects';
import { settle } from '@/testing/settle';
import { useCategories } from './catalogueHooks';
import { useCustomer, useCustomerExists, useCustomerReader } from './customerHooks';
import { useSupportThread } from './inboxHooks';
import { useCustomerProjects, useProject } from './projectHooks';
import { LINGER_MS } from './sharedSource';

/** A signed-in customer whose store counts what it is asked: gets, document and query listeners. */
function session() {
  const app: TestApp = createTestApp();
  const user = app.backend.signInAs('u1', '+213555000001');
  app.backend.seed('CUSTOMERS/u1', { id: 'u1', name: 'Amina', urlAvatar: 'a.png' });
  app.backend.seed('CATEGORIES/c1', { id: 1, titleFr: 'Plomberie' });
  app.backend.seed('THREADS/u1', { customerId: 'u1' });
  const asked: string[] = [];
  const store: DocumentStore = app.platform.store;
  // Swapped before anything renders, because shared sources are kept per store object: the fresh
  // object gives each test an empty set of sources. Calls the spread copies unchanged, such as
  // `query` and `set`, go unrecorded.
  app.platform.store = {
    ...store,
    // The comma expression records the call, drops the length that `push` returns and hands back
    // the real store's result.
    get: (path) => (asked.push(`get ${path}`), store.get(path)),
    onDocument: (path, ...rest) => (asked.push(`listen ${path}`), store.onDocument(path, ...rest)),
    // Only the collection is recorded, so two queries on one collection with different filters or
    // limits leave identical entries.
    onQuery: (querySpec, ...rest) => (
      asked.push(`listen ${querySpec.collection}`),
      store.onQuery(querySpec, ...rest)
    ),
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders app={app} user={user}>
      {children}
    </AppProviders>
  );
  return { app, asked, wrapper };
}

describe('one source per document for the session', () => {
  test('the gate, the home, the account and the booking form share one customer listener', async () => {
    const { app, asked, wrapper } = session();
    // Each `renderHook` mounts a separate tree with its own providers, so what the four have in
    // common is the store object, not a React context.
    const gate = renderHook(() => useCustomerExists(), { wrapper });
    const home = renderHook(() => useCustomer(), { wrapper });
    const account = renderHook(() => useCustomer(), { wrapper });
    const reader = renderHook(() => useCustomerReader(), { wrapper });
    await settle();
    expect(gate.result.current).toEqual({ state: 'ready', value: true });
    await expect(reader.result.current()).resolves.toMatchObject({ name: 'Amina' });
    // The exact list also proves that the reader was answered from the shared listener: a read of
    // its own would have added `get CUSTOMERS/u1`.
    expect(asked).toEqual(['listen CUSTOMERS/u1']);

    // A new avatar reaches every screen without a read of its own.
    await act(async () => {
      app.backend.seed('CUSTOMERS/u1', { id: 'u1', name: 'Amina', urlAvatar: 'b.png' });
    });
    expect(home.result.current).toMatchObject({ state: 'ready', value: { urlAvatar: 'b.png' } });
    expect(account.result.current).toMatchObject({ state: 'ready', value: { urlAvatar: 'b.png' } });
    expect(asked).toHaveLength(1);
  });

  test('a home shown anew (the reset after a booking) draws what is held at once, reading nothing', async () => {
    const { asked, wrapper } = session();
    const first = renderHook(() => [useCategories(), useCustomer()], { wrapper });
    await settle();
    first.unmount();
    // The remount comes well within `LINGER_MS`, so the sources left by the unmount are still
    // open. Nothing settles before the states are checked: they must be ready from the held
    // delivery.
    const again = renderHook(() => [useCategories(), useCustomer()], { wrapper });
    expect(again.result.current.map((loadable) => loadable.state)).toEqual(['ready', 'ready']);
    expect(asked).toEqual(['listen CATEGORIES', 'listen CUSTOMERS/u1']);
  });

  test('a source nobody follows closes a while after the last one left, and opens again when asked', async () => {
    // Faked before the hooks mount, so that the timer started when the last follower leaves is one
    // the test can advance.
    jest.useFakeTimers();
    try {
      const { asked, wrapper } = session();
      const first = renderHook(() => useCategories(), { wrapper });
      await act(async () => void jest.advanceTimersByTime(1));
      expect(first.result.current.state).toBe('ready');
      first.unmount();
      // With a linger of 10,000 ms this advances 10,001 ms: the source closes, and the next
      // follower has to open a second listener.
      act(() => jest.advanceTimersByTime(LINGER_MS + 1));
      const again = renderHook(() => useCategories(), { wrapper });
      await act(async () => void jest.advanceTimersByTime(1));
      expect(again.result.current.state).toBe('ready');
      expect(asked).toEqual(['listen CATEGORIES', 'listen CATEGORIES']);
    } finally {
      jest.useRealTimers();
    }
  });

  test('the chat knows its thread once for the session and opens one messages listener', async () => {
    const { asked, wrapper } = session();
    function Chat() {
      useSupportThread('fr-DZ', 10);
      return null;
    }
    const first = render(<Chat />, { wrapper });
    await settle();
    // Thread u1 was seeded without a latest message, so the first visit finds it, posts no welcome
    // and needs just one get. The second visit must repeat neither that get nor the listener.
    first.unmount();
    render(<Chat />, { wrapper });
    await settle();
    expect(asked.filter((entry) => entry.includes('THREADS'))).toEqual([
      'get THREADS/u1',
      'listen THREADS/u1/MESSAGES',
    ]);
  });

  test('the details of a project the list holds follow the list; one it does not hold listens itself', async () => {
    const { app, asked, wrapper } = session();
    app.backend.seed(
      'PROJECTS/listed',
      bookedProject({ customerId: 'u1', dateTimeReservation: at(2030, 1, 2) }),
    );
    const list = renderHook(() => useCustomerProjects({ visible: 5 }), { wrapper });
    await settle();
    expect(list.result.current.list.state).toBe('ready');
    const details = renderHook(() => useProject('listed'), { wrapper });
    await settle();
    expect(details.result.current).toMatchObject({ state: 'ready', value: { projectCurrentStatus: 0 } });
    await act(async () => {
      // Spreads the stored document so that only the status changes and the booking's other fields
      // stay as the list first received them.
      app.backend.seed('PROJECTS/listed', {
        ...app.backend.read('PROJECTS/listed'),
        projectCurrentStatus: 2,
      });
    });
    expect(details.result.current).toMatchObject({ state: 'ready', value: { projectCurrentStatus: 2 } });
    const linked = renderHook(() => useProject('elsewhere'), { wrapper });
    await settle();
    expect(linked.result.current.state).toBe('missing');
    // There is no `listen PROJECTS/listed`: the status change from 0 to 2 reached the details
    // through the list's listener. Only the project outside the list opened a document listener.
    expect(asked.filter((entry) => entry.includes('PROJECTS'))).toEqual([
      'listen PROJECTS',
      'listen PROJECTS/elsewhere',
    ]);
  });
});
