import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { HomeStack } from '@/app/navigation/HomeStack';
import { frenchDates } from '@/localization/dateLocales';
import { createTestApp, renderWithApp } from '@/testing/renderScreen';
import { settle } from '@/testing/settle';

it('Back from the confirmation comes home, not to the filled form that would book again', async () => {
  const app = createTestApp();
  const user = app.backend.signInAs('u1', '+213555000001');
  app.backend.seed('CUSTOMERS/u1', {
    id: 'u1',
    name: 'Karim Haddad',
    email: 'k@example.dz',
    phoneNumber: '+213555000001',
    createdAt: '1',
    urlAvatar: 'https://example.invalid/k.png',
  });
  app.backend.seed('CUSTOMERS/u1/ADDRESSES/a1', {
    addressName: '7 rue des Pins',
    addressWilaya: 'Blida',
    addressCity: 'Chebli',
  });
  app.backend.seed('CATEGORIES/c1', { id: 5, icon: 'wrench', titleFr: 'Plomberie' });
  app.backend.seed('SERVICES/s1', { id: 51, categoryId: 5, serviceNameFr: 'Fuite' });
  renderWithApp(
    <NavigationContainer>
      <HomeStack />
    </NavigationContainer>,
    app,
    user,
  );
  fireEvent.press(await screen.findByText('Plomberie'));
  fireEvent.press(await screen.findByText('Fuite'));
  await screen.findByText('Réservation');
  const now = new Date();
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  app.platform.dates.registerLocale(frenchDates);
  const day = ['dddd', 'D', 'MMMM'].map((p) => app.platform.dates.format(tomorrow, p, 'fr')).join(' ');
  fireEvent.press(screen.getByLabelText(day));
  fireEvent.press(screen.getByText('14:00'));
  fireEvent.press(screen.getByText('Adresse'));
  fireEvent.press(await screen.findByRole('menuitem', { name: '7 rue des Pins' }));
  fireEvent.press(screen.getByRole('button', { name: 'Confirmer' }));
  await screen.findByText("Retour à l'accueil");

  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
  expect(await screen.findByText('Bienvenue')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Confirmer' })).toBeNull();
  expect(app.backend.list('PROJECTS')).toHaveLength(1);
});
