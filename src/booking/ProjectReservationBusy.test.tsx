import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { frenchDates } from '@/localization/dateLocales';
import { createTestApp, renderScreen } from '@/testing/renderScreen';
import { ProjectReservationScreen } from './ProjectReservationScreen';

const params = { serviceId: 21 };

describe('booking form while booking', () => {
  it('shows its progress on the confirm button until the project is stored', async () => {
    const app = createTestApp('fr-FR');
    const user = app.backend.signInAs('u1', '+213555000001');
    app.backend.seed('CATEGORIES/c2', { id: 2, icon: 'wrench', titleFr: 'Plomberie' });
    app.backend.seed('SERVICES/s21', { id: 21, categoryId: 2, serviceNameFr: 'Fuite d’eau' });
    app.backend.seed('CUSTOMERS/u1', {
      id: 'u1',
      name: 'Amina',
      phoneNumber: '+213555000001',
      urlAvatar: '',
    });
    app.backend.seed('CUSTOMERS/u1/ADDRESSES/a1', {
      addressName: '12 rue des Roses',
      addressWilaya: 'Blida',
      addressCity: 'Chebli',
    });
    renderScreen(
      { name: 'ProjectReservation', component: ProjectReservationScreen, params },
      { app, user, otherRoutes: ['ThankYou'] },
    );
    await screen.findByText('Réservation');
    app.platform.dates.registerLocale(frenchDates);
    const today = new Date();
    const label = ['dddd', 'D', 'MMMM']
      .map((pattern) => app.platform.dates.format(today, pattern, 'fr'))
      .join(' ');
    fireEvent.press(screen.getByLabelText(label));
    fireEvent.press(screen.getByText('Adresse'));
    fireEvent.press(screen.getByRole('menuitem', { name: '12 rue des Roses' }));
    app.backend.faults.hang('set', { path: /^PROJECTS\// });
    fireEvent.press(screen.getByRole('button', { name: 'Confirmer' }));
    await act(async () => {});
    const confirm = screen.getByRole('button', { name: 'Confirmer' });
    expect(confirm).toBeDisabled();
    expect(within(confirm).getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('route:ThankYou')).toBeNull();
  });
});
