/*
 * Holds the store's write of the project open so that the state between pressing Confirm and the
 * answer can be examined. The form is filled with a day and an address, the 08:00 slot being
 * chosen already, and the screen must then stay put with a busy button.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { dayFromToday, dayLabel } from '@/testing/dayStrip';
import { leak, seedPlumbing } from '@/testing/fixtures/catalogue';
import { home, signInCustomer } from '@/testing/fixtures/customer';
import { createTestApp, renderScreen } from '@/testing/renderScreen';
import { ProjectReservationScreen } from './ProjectReservationScreen';

const params = { serviceId: leak.id };

describe('booking form while booking', () => {
  it('shows its progress on the confirm button until the project is stored', async () => {
    const app = createTestApp('fr-FR');
    const user = signInCustomer(app);
    seedPlumbing(app);
    app.backend.seed('CUSTOMERS/u1/ADDRESSES/a1', home);
    renderScreen(
      { name: 'ProjectReservation', component: ProjectReservationScreen, params },
      { app, user, otherRoutes: ['ThankYou'] },
    );
    await screen.findByText('Horaire');
    fireEvent.press(screen.getByLabelText(dayLabel(app, dayFromToday())));
    fireEvent.press(screen.getByText('Adresse'));
    fireEvent.press(screen.getByRole('menuitem', { name: '12 rue des Roses' }));
    // A hung write neither succeeds nor fails, so the busy state cannot end before the assertions.
    app.backend.faults.hang('set', { path: /^PROJECTS\// });
    fireEvent.press(screen.getByRole('button', { name: 'Confirmer' }));
    // Flushes pending promises so that the busy state is rendered.
    await act(async () => {});
    const confirm = screen.getByRole('button', { name: 'Confirmer' });
    expect(confirm).toBeDisabled();
    expect(within(confirm).getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('route:ThankYou')).toBeNull();
  });
});
