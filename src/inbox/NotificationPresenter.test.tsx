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
