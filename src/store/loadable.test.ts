/*
 * Checks the `Loadable` states that `useLive` and `useOnce` give, using sources driven by hand and
 * promises already settled. A test renders the hook, makes the source deliver or fail inside
 * `act`, then compares the hook's current result. Further cases swap one source for another, to
 * show what stays on screen meanwhile, and count commits for a source that already holds a value.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useLive, useOnce, type Loadable, type Subscribe } from './loadable';

/** A source a test drives by hand; `closed` counts the listeners let go. */
function source<T>() {
  // `next` and `fail` do nothing until a hook subscribes, which replaces them. Tests call them
  // through `handle`, since a copy taken earlier would still be the empty function.
  const handle = {
    next: (_value: T | undefined) => {},
    fail: (_error: Error) => {},
    closed: 0,
  };
  const subscribe: Subscribe<T> = (next, fail) => {
    handle.next = next;
    handle.fail = fail;
    return () => {
      handle.closed += 1;
    };
  };
  return { handle, subscribe };
}

/**
 * Failures are reported through `console.log`, so this keeps the test output quiet and records the
 * calls. Each test that uses it restores the console itself.
 */
const log = () => jest.spyOn(console, 'log').mockImplementation(() => {});

describe('live reads', () => {
  it.each<[string, (h: ReturnType<typeof source<string>>['handle']) => void, Loadable<string>]>([
    ['nothing yet', () => {}, { state: 'loading' }],
    ['a value', (h) => h.next('a'), { state: 'ready', value: 'a' }],
    ['no document', (h) => h.next(undefined), { state: 'missing' }],
    [
      'a failure first',
      (h) => h.fail(new Error('refused')),
      { state: 'failed', error: new Error('refused') },
    ],
    [
      'a failure after a value',
      (h) => {
        // Both calls reach the same source without `keepLast`: a failure does not take away a
        // value that source has already delivered.
        h.next('a');
        h.fail(new Error('refused'));
      },
      { state: 'ready', value: 'a' },
    ],
  ])('after %s', (_case, drive, expected) => {
    const spy = log();
    const { handle, subscribe } = source<string>();
    const { result } = renderHook(() => useLive('test listener', subscribe));
    // Driven after the render, because the source has no listener before the hook has subscribed.
    act(() => drive(handle));
    expect(result.current).toEqual(expected);
    spy.mockRestore();
  });

  it('reports a failure once, under its name', () => {
    const spy = log();
    const { handle, subscribe } = source<string>();
    renderHook(() => useLive('test listener', subscribe));
    act(() => handle.fail(new Error('refused')));
    // Comparing the whole list of calls proves both the wording and that there was a single
    // report.
    expect(spy.mock.calls).toEqual([['test listener failed', 'refused']]);
    spy.mockRestore();
  });

  it.each([
    [false, { state: 'loading' }],
    [true, { state: 'ready', value: 'first' }],
  ])('a new source closes the old one and shows (keepLast %s) %p until it delivers', (keepLast, shown) => {
    const first = source<string>();
    const second = source<string>();
    const { result, rerender, unmount } = renderHook(
      ({ subscribe }: { subscribe: Subscribe<string> }) => useLive('test listener', subscribe, { keepLast }),
      { initialProps: { subscribe: first.subscribe } },
    );
    act(() => first.handle.next('first'));
    rerender({ subscribe: second.subscribe });
    // The changed `subscribe` function alone makes the hook let go of the old listener.
    expect(first.handle.closed).toBe(1);
    expect(result.current).toEqual(shown);
    // A late delivery of the closed source changes nothing.
    act(() => first.handle.next('late'));
    expect(result.current).toEqual(shown);
    act(() => second.handle.next('second'));
    expect(result.current).toEqual({ state: 'ready', value: 'second' });
    unmount();
    expect(second.handle.closed).toBe(1);
  });
  it('with keepLast, a failure of the new source leaves the last value standing', () => {
    const spy = log();
    const first = source<string>();
    const second = source<string>();
    const { result, rerender } = renderHook(
      ({ subscribe }: { subscribe: Subscribe<string> }) =>
        useLive('test read', subscribe, { keepLast: true }),
      { initialProps: { subscribe: first.subscribe } },
    );
    act(() => first.handle.next('first'));
    rerender({ subscribe: second.subscribe });
    // The second source fails before delivering anything, which without an earlier value would
    // show `failed`; here the first source's value is kept.
    act(() => second.handle.fail(new Error('offline')));
    expect(result.current).toEqual({ state: 'ready', value: 'first' });
    spy.mockRestore();
  });
});

describe('a shared source that holds a delivery', () => {
  /** A source that hands its held value at once to each follower, as the session's shared ones do. */
  function held(value: string): Subscribe<string> {
    // `peek` is attached to the subscribe function itself, so the held value can be read without
    // subscribing.
    return Object.assign<Subscribe<string>, object>(
      (next) => {
        // Delivers before the function that stops it has been returned, so a follower must cope
        // with a value arriving during its own subscription.
        next(value);
        return () => {};
      },
      { peek: () => ({ state: 'ready', value }) },
    );
  }

  it.each([
    ['at mount', false],
    ['as a new source', true],
  ])('is drawn %s in one render, not again at its first delivery', (_case, later) => {
    let commits = 0;
    const { result, rerender } = renderHook(
      ({ subscribe }: { subscribe: Subscribe<string> | undefined }) => {
        // With no dependency list the effect runs after every commit, so `commits` counts how
        // often the result was drawn.
        useEffect(() => {
          commits += 1;
        });
        return useLive('test listener', subscribe);
      },
      { initialProps: { subscribe: later ? undefined : held('a') } },
    );
    if (later) {
      // Drops the commits made while there was no source, leaving just those the new source
      // causes.
      commits = 0;
      rerender({ subscribe: held('a') });
    }
    expect(result.current).toEqual({ state: 'ready', value: 'a' });
    // A second commit would mean that the first delivery, equal to the value already drawn, caused
    // another render.
    expect(commits).toBe(1);
  });
});

describe('one-off reads', () => {
  it.each<[string, () => Promise<string | undefined>, Loadable<string>]>([
    ['a value', () => Promise.resolve('a'), { state: 'ready', value: 'a' }],
    ['no document', () => Promise.resolve(undefined), { state: 'missing' }],
    [
      'a failure',
      () => Promise.reject(new Error('offline')),
      { state: 'failed', error: new Error('offline') },
    ],
  ])('%s', async (_case, read, expected) => {
    const spy = log();
    const { result } = renderHook(() => useOnce('test read', read));
    // Even a settled promise answers in a later microtask, so the first result is `loading` in all
    // three cases.
    expect(result.current).toEqual({ state: 'loading' });
    // The empty `act` lets the promise's callbacks run and their state update be applied before
    // the result is read.
    await act(async () => {});
    expect(result.current).toEqual(expected);
    spy.mockRestore();
  });
});
