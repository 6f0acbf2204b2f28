import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { at, bookedProject } from '@/testing/fixtures/projects';
import { createTestApp, renderWithApp } from '@/testing/renderScreen';
import { RootRouter } from '../RootRouter';
import { loadSignedInRoot } from './lazyScreens';

describe('main tabs', () => {
  // The tabs' code loads lazily: loaded once up front, out of the test's waits.
  beforeAll(loadSignedInRoot);

  test('the request list reads nothing behind the home tab, and shows its rows once opened', async () => {
    const app = createTestApp();
    app.backend.signInAs('uid-7', '+213555123456');
    app.backend.seed('CUSTOMERS/uid-7', { id: 'uid-7' });
    app.backend.seed(
      'PROJECTS/p',
      bookedProject({ customerId: 'uid-7', dateTimeReservation: at(2030, 1, 2, 8, 0) }),
    );
    renderWithApp(<RootRouter />, app);
    await waitFor(() => expect(screen.getAllByText('Accueil').length).toBeGreaterThan(0));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByText('02/01/2030 08:00', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getAllByLabelText(/, tab, \d of 5$/)[0]);
    expect(await screen.findByText('02/01/2030 08:00')).toBeTruthy();
  });
});
