/*
 * Drives the hook with tasks whose end the test controls, to show that one submit runs at a time
 * and that a failed one frees the form.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSubmitOnce } from './useSubmitOnce';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  // The promise runs this function at once, so both variables are set before deferred returns.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useSubmitOnce', () => {
  test('a second submit while the first runs does nothing; busy holds until it settles', async () => {
    const { result } = renderHook(() => useSubmitOnce());
    const write = deferred();
    const task = jest.fn(() => write.promise);

    let first!: Promise<void>;
    // Both calls use the same render's run, before busy can be drawn, so only the hook's ref can
    // stop the second.
    act(() => {
      first = result.current.run(task);
      void result.current.run(task);
    });
    expect(task).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);

    await act(async () => {
      write.resolve();
      await first;
    });
    expect(result.current.busy).toBe(false);
  });

  test('after a failure the form may submit again', async () => {
    const { result } = renderHook(() => useSubmitOnce());
    const failing = jest.fn(() => Promise.reject(new Error('offline')));
    await act(async () => {
      await expect(result.current.run(failing)).rejects.toThrow('offline');
    });
    expect(result.current.busy).toBe(false);

    const retry = jest.fn(() => Promise.resolve());
    // That busy is false does not prove the ref was released; a retry that really runs does.
    await act(async () => {
      await result.current.run(retry);
    });
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
