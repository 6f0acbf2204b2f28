/*
 * Runs one health check per row, with a fake connection and a fake HTTP probe, and compares both
 * the answer and the number of reconnects asked for.
 */
import { connectionHealth } from './connectionHealth';

function fakeConnection(isReady: boolean) {
  // Readiness is fixed here, so reconnectNow cannot turn a waiting connection ready during the
  // check.
  return { isReady, onReadyChange: () => () => true, reconnectNow: jest.fn() };
}

describe('the local backend’s health', () => {
  test.each([
    ['a ready connection answers, whatever HTTP says', true, false, true, 0],
    [
      'a server answering HTTP while the connection waits is tried again at once, still unhealthy',
      false,
      true,
      false,
      1,
    ],
    ['no answer at all stays unhealthy and waits out the backoff', false, false, false, 0],
  ])('%s', async (_, ready, httpUp, healthy, nudges) => {
    const connection = fakeConnection(ready);
    const health = connectionHealth(connection, { check: () => Promise.resolve(httpUp) });
    await expect(health.check()).resolves.toBe(healthy);
    expect(connection.reconnectNow).toHaveBeenCalledTimes(nudges);
  });
});
