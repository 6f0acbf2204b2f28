/*
 * Drives the notice with fake timers and a `check` whose answer each test switches through `up`.
 * Failures are counted in a row, and the count is compared with the threshold of two.
 */
import { act, screen } from '@testing-library/react-native';

import { createTestApp, renderWithApp } from '@/testing/renderScreen';
import { ConnectingNotice, HEALTH_INTERVAL_MS } from './ConnectingNotice';

describe('connecting notice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The async act also lets the check started by the timer resolve, so the count is updated and
  // the next timer is set before the test looks.
  async function nextRound() {
    await act(async () => {
      jest.advanceTimersByTime(HEALTH_INTERVAL_MS);
    });
  }

  it('shows after a few seconds without an answer and goes away at the first answer', async () => {
    const app = createTestApp('ar-DZ');
    let up = true;
    app.platform.backendHealth = { check: () => Promise.resolve(up) };
    renderWithApp(<ConnectingNotice />, app);
    // Lets the check made at mount resolve. The next timer is set only after that, so advancing
    // the clock earlier would start nothing.
    await act(async () => {});
    up = false;
    await nextRound();
    // One unanswered check is no reason to worry the customer yet.
    expect(screen.queryByText('جار الاتصال بالخادم…')).toBeNull();
    await nextRound();
    expect(screen.getByText('جار الاتصال بالخادم…')).toBeTruthy();
    up = true;
    await nextRound();
    expect(screen.queryByText('جار الاتصال بالخادم…')).toBeNull();
  });

  it('goes the moment the backend says it takes writes again, not at the next round', async () => {
    const app = createTestApp();
    let up = false;
    let changed = () => {};
    app.platform.backendHealth = {
      check: () => Promise.resolve(up),
      onChange: (listener) => {
        changed = listener;
        return () => undefined;
      },
    };
    renderWithApp(<ConnectingNotice />, app);
    await act(async () => {});
    // The check at mount has already failed once, so this round makes two in a row and the notice
    // shows.
    await nextRound();
    expect(screen.getByText('Connexion au serveur…')).toBeTruthy();
    up = true;
    // The clock does not move here: the listener itself starts a check, whose answer sets the
    // count back to 0.
    await act(async () => changed());
    expect(screen.queryByText('Connexion au serveur…')).toBeNull();
  });

  it('shows nothing where the backend cannot be asked', async () => {
    const app = createTestApp();
    renderWithApp(<ConnectingNotice />, app);
    await nextRound();
    await nextRound();
    expect(screen.queryByText('Connexion au serveur…')).toBeNull();
  });
});
