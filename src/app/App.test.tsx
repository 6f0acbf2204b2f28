/*
 * Runs the whole app on an in-memory platform and checks what stands on screen as the connection,
 * the device language and push notices change. Each test creates its own platform, calls
 * runStartup where the start-up query or the notice handling matters, renders App, and then drives
 * the backend. settle is awaited wherever pending work has to finish before the screen is read,
 * and backend changes that reach the mounted app run inside act so that React applies them first.
 */
import { act, render, screen } from '@testing-library/react-native';

import { createMemoryPlatform } from '@/platform/memory';
import { trackLiveSubscriptions } from '@/testing/liveSubscriptions';
import { settle } from '@/testing/settle';
import { App } from './App';
import { FOREGROUND_PRESENTATION, runStartup } from './startup';

// Jest has no window to measure; the library's double gives fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const ERROR_HEADING = 'Erreur de connexion';
const ERROR_TEXT = 'Veuillez vérifier votre connectivité réseau et réessayer.';

describe('start-up and connectivity gate', () => {
  it('offline from the start: the error screen with its two French texts comes first', async () => {
    const app = createMemoryPlatform({ connected: false, deviceLanguageTag: 'en-GB' });
    runStartup(app.platform);
    // Settling before the first render lets the start-up answer arrive first; the next test
    // renders without this step and sees the loading indicator instead. The texts are French
    // although the device is set to English.
    await settle();
    render(<App platform={app.platform} />);
    expect(screen.getByText(ERROR_HEADING)).toBeTruthy();
    expect(screen.getByText(ERROR_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('a slow start-up query shows the app first; only a change report brings the error screen', async () => {
    const app = createMemoryPlatform({ connected: false });
    // Holding the answer back lets App render while the connection is still unknown. The answer
    // released later says offline and must change nothing, whereas the same news sent as a change
    // report must.
    app.backend.holdFetch();
    runStartup(app.platform);
    render(<App platform={app.platform} />);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await settle();
    // The late answer is not applied.
    app.backend.releaseFetch({ isConnected: false });
    await settle();
    expect(screen.queryByText(ERROR_HEADING)).toBeNull();
    expect(screen.getByText('Entrer numéro de téléphone')).toBeTruthy();
    act(() => app.backend.setConnected(false));
    expect(screen.getByText(ERROR_HEADING)).toBeTruthy();
  });

  it('a report with the flag not determined keeps or brings back the app, never the error screen', async () => {
    const app = createMemoryPlatform();
    render(<App platform={app.platform} />);
    await settle();
    // Null means that the connection is not determined. It is tried from both sides: while the app
    // is shown, and again after a plain false has brought the error screen.
    act(() => app.backend.setConnected(null));
    expect(screen.queryByText(ERROR_HEADING)).toBeNull();
    expect(screen.getByText('Entrer numéro de téléphone')).toBeTruthy();
    act(() => app.backend.setConnected(false));
    expect(screen.getByText(ERROR_HEADING)).toBeTruthy();
    act(() => app.backend.setConnected(null));
    expect(screen.queryByText(ERROR_HEADING)).toBeNull();
  });

  it('back online, the app is built afresh at the loading indicator, in the device language', async () => {
    const app = createMemoryPlatform({ deviceLanguageTag: 'fr-DZ' });
    app.backend.signInAs('uid-1', '+213555000001');
    // With a signed-in user and a stored customer the app reaches its home screen, where the tests
    // without a sign-in end at the phone number prompt.
    app.backend.seed('CUSTOMERS/uid-1', { id: 'uid-1', name: 'Amina Saadi' });
    render(<App platform={app.platform} />);
    await settle();
    await settle();
    expect(screen.getByText('Accueil')).toBeTruthy();

    act(() => app.backend.setConnected(false));
    expect(screen.getByText(ERROR_HEADING)).toBeTruthy();
    // The language changes while the error screen is up, so the Arabic home screen at the end
    // shows that the tag was read again on reconnecting and not kept from the first build.
    app.backend.setDeviceLanguageTag('ar-DZ');
    act(() => app.backend.setConnected(true));
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await settle();
    await settle();
    expect(screen.getByText('الصفحة الرئيسية')).toBeTruthy();
    expect(screen.queryByText('Accueil')).toBeNull();
  });

  it('presents every foreground notice with alert, sound and badge; a tap changes nothing', async () => {
    const app = createMemoryPlatform();
    runStartup(app.platform);
    render(<App platform={app.platform} />);
    await settle();
    const notice = { title: 'Projet accepté', body: null, data: { kind: 'project' } };
    expect(app.backend.push.receive(notice)).toEqual(FOREGROUND_PRESENTATION);
    // Spelling the values out keeps the check above from passing just because both sides use the
    // same constant.
    expect(FOREGROUND_PRESENTATION).toEqual({
      shouldShowAlert: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
    // The spy keeps the tap's log line out of the test output and also proves that the tap was
    // received, since the screen gives no sign of it.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    act(() => app.backend.push.tap(notice));
    expect(log).toHaveBeenCalled();
    log.mockRestore();
    expect(screen.getByText('Entrer numéro de téléphone')).toBeTruthy();
  });

  it('the start-up query is sent once per platform, and the gate lets go of its listeners', async () => {
    const app = createMemoryPlatform();
    // Tracking starts before runStartup and the render, so that subscriptions made by either are
    // counted.
    const subscriptions = trackLiveSubscriptions(app.platform);
    runStartup(app.platform);
    const view = render(<App platform={app.platform} />);
    await settle();
    expect(app.backend.network.fetchCount).toBe(1);
    expect(subscriptions.live()).toBeGreaterThan(0);
    view.unmount();
    expect(subscriptions.live()).toBe(0);
    // Foreground notices are still presented after the view is gone, so that handling does not
    // depend on App being mounted.
    expect(app.backend.push.receive({ title: null, body: null, data: {} })).toEqual(FOREGROUND_PRESENTATION);
  });
});
