import { act, screen, waitFor } from '@testing-library/react-native';

import { at, bookedProject } from '@/testing/fixtures/projects';
import { createTestApp, renderWithApp } from '@/testing/renderScreen';
import { RootRouter } from '../RootRouter';
import { loadSignedInRoot } from './lazyScreens';

describe('main tabs', () => {
  // The tabs' code loads lazily: loaded once up front, out of the test's waits.
  beforeAll(loadSignedInRoot);

  test('the request list is drawn behind the home tab, its first delivery included', async () => {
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
    expect(screen.getByText('02/01/2030 08:00', { includeHiddenElements: true })).toBeTruthy();
  });
});
