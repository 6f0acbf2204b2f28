import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';

import { StoreTimestamp } from '@docstore/timestamp';
import { HomeStack } from '@/app/navigation/HomeStack';
import { frenchDates } from '@/localization/dateLocales';
import { createTestApp, renderWithApp } from '@/testing/renderScreen';

it('a new customer books from the home grid, adding Blida / Chebli on the way, and returns home', async () => {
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
  app.backend.seed('CATEGORIES/c1', {
    id: 5,
    icon: 'wrench',
    titleFr: 'Plomberie',
    titleEn: 'Plumbing',
    titleAr: 'سباكة',
    descriptionFr: 'd',
    descriptionEn: 'd',
    descriptionAr: 'd',
  });
  app.backend.seed('SERVICES/s1', {
    id: 51,
    categoryId: 5,
    serviceNameFr: 'Fuite',
    serviceNameEn: 'Leak',
    serviceNameAr: 'تسرب',
    descriptionFr: 'd',
    descriptionEn: 'd',
    descriptionAr: 'd',
  });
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
  const label = ['dddd', 'D', 'MMMM'].map((p) => app.platform.dates.format(tomorrow, p, 'fr')).join(' ');
  fireEvent.press(screen.getByLabelText(label));
  fireEvent.press(screen.getByText('14:00'));

  fireEvent.press(screen.getByText('Adresse'));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Ajouter une nouvelle adresse' }));
  fireEvent.changeText(await screen.findByLabelText('Adresse'), 'Cité 200 logements');
  fireEvent(screen.getByLabelText('Wilaya'), 'focus');
  fireEvent.press(await screen.findByText('Blida'));
  fireEvent(screen.getByLabelText('Commune'), 'focus');
  fireEvent.press(await screen.findByText('Chebli'));
  fireEvent.press(screen.getByRole('button', { name: 'Ajouter' }));

  await screen.findByText('Réservation');
  fireEvent.press(screen.getByText('Adresse'));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Cité 200 logements' }));
  fireEvent.press(screen.getByRole('button', { name: 'Confirmer' }));

  fireEvent.press(await screen.findByText("Retour à l'accueil"));
  expect(await screen.findByText('Bienvenue')).toBeTruthy();
  expect(screen.getByText('Karim')).toBeTruthy();

  const [project] = app.backend.list('PROJECTS');
  expect(project.data).toMatchObject({
    id: project.id,
    projectCurrentStatus: 0,
    serviceId: 51,
    serviceName: 'Fuite',
    categoryIcon: 'wrench',
    customerAddressName: 'Cité 200 logements',
    customerAddressWilaya: 'Blida',
    customerAddressCity: 'Chebli',
  });
  expect((project.data.dateTimeProject as StoreTimestamp).toDate()).toEqual(
    new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate(), 14, 0),
  );
});
