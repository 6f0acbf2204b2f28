/*
 * Checks when the request tab opens its project listener and when the bar really switches to it. A
 * tap starts the read at once, while the switch waits for the first page or for TAB_HOLD_MS,
 * whichever comes first. Hanging the store's onQuery exposes the second path, and spying on it
 * counts the listeners. Selection is read from the tabs' accessibility state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { at, bookedProject } from '@/testing/fixtures/projects';
import { phoneLinks } from '@/testing/phoneLinks';
import { createTestApp, renderWithApp } from '@/testing/renderScreen';
import { RootRouter } from '../RootRouter';
import { loadSignedInRoot } from './lazyScreens';
import { resetLinkInbox } from './linkInbox';
import { TAB_HOLD_MS } from './useOpenOnTabPress';

const ROW = '02/01/2030 08:00';
const tabs = () => screen.getAllByLabelText(/, tab, \d of 5$/);
/**
 * Gives -1 when no tab is selected.
 */
const selectedTab = () => tabs().findIndex((tab) => tab.props.accessibilityState?.selected === true);
/**
 * Positions in the bar, counted from 0.
 */
const [REQUESTS, HOME, ACCOUNT] = [0, 2, 4];
/**
 * Passes real time inside act, so that state updates made by timers are applied before the next
 * check.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** Signed in on the home tab, with one project; `listens` holds every project listener opened. */
async function onHome() {
  const app = createTestApp();
  app.backend.signInAs('uid-7', '+213555123456');
  app.backend.seed('CUSTOMERS/uid-7', { id: 'uid-7' });
  app.backend.seed(
    'PROJECTS/p',
    bookedProject({ customerId: 'uid-7', dateTimeReservation: at(2030, 1, 2, 8, 0) }),
  );
  // The spy must be in place before the render, or a listener opened while mounting would go
  // uncounted; calls still reach the store.
  const listen = jest.spyOn(app.platform.store, 'onQuery');
  const listens = () => listen.mock.calls.filter(([query]) => query.collection === 'PROJECTS');
  renderWithApp(<RootRouter />, app);
  await waitFor(() => expect(screen.getAllByText('Accueil').length).toBeGreaterThan(0));
  // Gives an unwanted early listener time to show up, so that a count of 0 means something.
  await wait(50);
  return { app, listens };
}

describe('main tabs', () => {
  // The tabs' code loads lazily: loaded once up front, out of the test's waits.
  beforeAll(loadSignedInRoot);
  afterEach(() => {
    // Links and spies would otherwise carry over into the next test.
    resetLinkInbox();
    jest.restoreAllMocks();
  });

  test('the request list reads nothing behind the home tab; one tap brings the tab up with its rows', async () => {
    const { listens } = await onHome();
    expect(listens()).toHaveLength(0);
    // The list is mounted behind the home tab, and a default query would skip it as hidden; this
    // one looks there too.
    expect(screen.queryByText(ROW, { includeHiddenElements: true })).toBeNull();
    fireEvent.press(tabs()[REQUESTS]);
    // The listener opened at the tap; the tab waits for its first page.
    expect(listens()).toHaveLength(1);
    // The press has opened the listener, but the first page is not in yet, so home is still
    // selected.
    expect(selectedTab()).toBe(HOME);
    expect(await screen.findByText(ROW)).toBeTruthy();
    expect(selectedTab()).toBe(REQUESTS);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    // The screen follows the listener opened at the tap: no second one.
    expect(listens()).toHaveLength(1);
  });

  test('a store that does not answer: the tab comes up all the same, waiting for its rows', async () => {
    const { app } = await onHome();
    app.backend.faults.hang('onQuery', { path: 'PROJECTS' });
    fireEvent.press(tabs()[REQUESTS]);
    // A second tap during the hold must not keep the tab from coming up.
    fireEvent.press(tabs()[REQUESTS]);
    // 50 ms past the hold, so its timer has certainly run out.
    await wait(TAB_HOLD_MS + 50);
    expect(selectedTab()).toBe(REQUESTS);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  });

  test('another tab tapped while the rows are on their way is where the customer stays', async () => {
    const { app } = await onHome();
    app.backend.faults.hang('onQuery', { path: 'PROJECTS' });
    fireEvent.press(tabs()[REQUESTS]);
    fireEvent.press(tabs()[ACCOUNT]);
    // Waits beyond the hold: a switch still pending from the first tap would by now have pulled
    // the customer away from the account tab.
    await wait(TAB_HOLD_MS + 50);
    expect(selectedTab()).toBe(ACCOUNT);
    // A later tap on the tab still opens it.
    app.backend.faults.clear();
    fireEvent.press(tabs()[REQUESTS]);
    await wait(TAB_HOLD_MS + 50);
    expect(selectedTab()).toBe(REQUESTS);
  });

  test('on a project opened from a link, a tap on its tab goes back to the list, as on any tab', async () => {
    const open = phoneLinks();
    await onHome();
    // The last part of the link is the id of the project seeded by onHome.
    open('handora://requests/p');
    expect(await screen.findByText('Détails du projet')).toBeTruthy();
    fireEvent.press(tabs()[REQUESTS]);
    await waitFor(() => expect(screen.queryByText('Détails du projet')).toBeNull());
    expect(await screen.findByText(ROW)).toBeTruthy();
  });
});
