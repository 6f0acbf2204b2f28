/*
 * Mounts the presenter on a seeded test backend and checks which notices end up in the push
 * service's `presented` list. The order of steps matters: notices seeded before the first delivery
 * count as known, and those seeded after it are candidates for presentation. The later groups put
 * a notices list beside the presenter to check that both read one source, and vary the settings
 * that decide whether it listens at all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { createTestApp, renderWithApp } from '@/testing/renderScreen';
import { useNotifications } from '@/store/inboxHooks';
import { NotificationPresenter } from './NotificationPresenter';

const UID = 'cust-1';
const PATH = `CUSTOMERS/${UID}/NOTIFICATIONS`;

/**
 * The three texts differ by suffix, so a presented body reveals the language used; `createdAt`
 * decides which notice is newer.
 */
const notice = (text: string, createdAt: number) => ({
  type: 'acceptedProject',
  messageFr: `${text} fr`,
  messageEn: `${text} en`,
  messageAr: `${text} ar`,
  createdAt,
});

describe('NotificationPresenter', () => {
  it('presents only notices added after it mounted, in the current language, leaving the screen as it is', async () => {
    const app = createTestApp('en-GB');
    app.backend.seed(`${PATH}/old`, notice('Old', 1));
    const user = app.backend.signInAs(UID, '+213555111222');
    renderWithApp(
      <>
        <Text>Current screen</Text>
        <NotificationPresenter />
      </>,
      app,
      user,
    );
    // The empty `act` lets effects and pending promises settle, so the first delivery is over
    // before the next seed. Without it, the new notice could arrive in that delivery and be taken
    // as known.
    await act(async () => {});
    expect(app.backend.push.presented).toEqual([]);

    await act(async () => app.backend.seed(`${PATH}/new`, notice('Accepted', 2)));
    // A change to a known notice is not a new one.
    await act(async () => app.backend.seed(`${PATH}/old`, notice('Old edited', 1)));

    expect(app.backend.push.presented).toEqual([
      {
        title: 'Notifications',
        body: 'Accepted en',
        data: { notificationId: 'new', type: 'acceptedProject' },
      },
    ]);
    expect(screen.getByText('Current screen')).toBeTruthy();
  });
});

describe('NotificationPresenter and the notices tab', () => {
  it('share one source: the tab shows the older notices, none of which is presented', async () => {
    const app = createTestApp('fr-FR');
    // `createdAt` follows the number, so `n30` is the newest and `n1` the oldest.
    for (let i = 1; i <= 30; i += 1) app.backend.seed(`${PATH}/n${i}`, notice(`Avis ${i}`, i));
    const user = app.backend.signInAs(UID, '+213555111222');
    const listened: string[] = [];
    const store = app.platform.store;
    // Replaced before rendering, so that the presenter's own first query is recorded too.
    app.platform.store = {
      ...store,
      // The comma expression notes the limit, then returns what the real store returns, so callers
      // notice no difference.
      onQuery: (querySpec, ...rest) => (
        listened.push(String(querySpec.limit)),
        store.onQuery(querySpec, ...rest)
      ),
    };
    renderWithApp(<TabsWithNotices />, app, user);
    await act(async () => {});
    // Until the tab is opened only the newest notice is read.
    expect(listened).toEqual(['1']);

    fireEvent.press(screen.getByText('Notifications'));
    await act(async () => {});
    // `Avis 20` lies ten places below the newest, `Avis 30`, so the list now reaches well past the
    // single notice read before.
    expect(screen.getByText('Avis 20 fr')).toBeTruthy();
    await act(async () => app.backend.seed(`${PATH}/n31`, notice('Avis 31', 31)));
    // The older notices loaded for the tab were unknown to the presenter as well, but they lie
    // below the newest one it had seen, so `n31` alone is presented.
    expect(app.backend.push.presented.map((shown) => shown.body)).toEqual(['Avis 31 fr']);
    // One query from the presenter and one more since the tab opened; the arrival of `n31` opened
    // no third.
    expect(listened).toHaveLength(2);
  });
});

/** The notices tab's list, as its screen reads it. */
function NotificationsList() {
  // Asks for 10 where the presenter asks for 1, which makes the shared source read further.
  const { list } = useNotifications(10);
  return <>{list.state === 'ready' && list.value.map((n) => <Text key={n._id}>{n.messageFr}</Text>)}</>;
}

/** The presenter beside a notices tab that opens when its name is pressed. */
function TabsWithNotices() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <NotificationPresenter />
      <Text onPress={() => setOpen(true)}>Notifications</Text>
      {open && <NotificationsList />}
    </>
  );
}

describe('NotificationPresenter beside real pushes', () => {
  // The presenter stays silent only when both conditions hold: pushes are received and the backend
  // is `firebase`. Changing either one brings the count from 0 to 1.
  it.each([
    { case: 'a phone of the production build', receivesPushes: true, backend: 'firebase', shown: 0 },
    { case: 'a phone on the local backend', receivesPushes: true, backend: 'local', shown: 1 },
    { case: 'the web build of production', receivesPushes: false, backend: 'firebase', shown: 1 },
  ] as const)('on $case presents $shown notice(s)', async ({ receivesPushes, backend, shown }) => {
    const app = createTestApp('fr-DZ');
    // Both settings are in place before rendering, because the presenter reads them as it renders.
    app.platform.settings.backend = backend;
    app.backend.push.receivesPushes = receivesPushes;
    const user = app.backend.signInAs(UID, '+213555111222');
    renderWithApp(<NotificationPresenter />, app, user);
    await act(async () => {});

    await act(async () => app.backend.seed(`${PATH}/new`, notice('Accepted', 2)));

    expect(app.backend.push.presented).toHaveLength(shown);
  });
});
