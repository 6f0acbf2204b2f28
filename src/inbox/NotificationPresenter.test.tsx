import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestApp, renderWithApp } from '../testing/renderScreen';
import { NotificationPresenter } from './NotificationPresenter';

const UID = 'cust-1';
const PATH = `CUSTOMERS/${UID}/NOTIFICATIONS`;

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

describe('NotificationPresenter beside real pushes', () => {
  it.each([
    { case: 'a phone of the production build', receivesPushes: true, backend: 'firebase', shown: 0 },
    { case: 'a phone on the local backend', receivesPushes: true, backend: 'local', shown: 1 },
    { case: 'the web build of production', receivesPushes: false, backend: 'firebase', shown: 1 },
  ] as const)('on $case presents $shown notice(s)', async ({ receivesPushes, backend, shown }) => {
    const app = createTestApp('fr-DZ');
    app.platform.settings.backend = backend;
    app.backend.push.receivesPushes = receivesPushes;
    const user = app.backend.signInAs(UID, '+213555111222');
    renderWithApp(<NotificationPresenter />, app, user);
    await act(async () => {});

    await act(async () => app.backend.seed(`${PATH}/new`, notice('Accepted', 2)));

    expect(app.backend.push.presented).toHaveLength(shown);
  });
});
