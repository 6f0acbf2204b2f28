/*
 * Walks one booking through the real screens, from the home grid to the stored project and back
 * home, with an address created halfway. The steps depend on each other: the day and slot are
 * tapped before the detour to the address form and must survive it, because the stored date is
 * checked at the end.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { StoreTimestamp } from '@docstore/timestamp';
import { openBookingFromHome } from '@/testing/bookFromHome';
import { dayFromToday, dayLabel } from '@/testing/dayStrip';
import { leak } from '@/testing/fixtures/catalogue';
import { createTestApp } from '@/testing/renderScreen';

it('a new customer books from the home grid, adding Blida / Chebli on the way, and returns home', async () => {
  const app = createTestApp();
  await openBookingFromHome(app);

  const tomorrow = dayFromToday(1);
  fireEvent.press(screen.getByLabelText(dayLabel(app, tomorrow)));
  fireEvent.press(screen.getByText('14:00'));

  fireEvent.press(screen.getByText('Adresse'));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Ajouter une nouvelle adresse' }));
  fireEvent.changeText(await screen.findByLabelText('Adresse'), 'Cité 200 logements');
  // The focus event, without any typed text, brings up the wilayas to choose from; the commune
  // field works the same way.
  fireEvent(screen.getByLabelText('Wilaya'), 'focus');
  fireEvent.press(await screen.findByText('Blida'));
  fireEvent(screen.getByLabelText('Commune'), 'focus');
  fireEvent.press(await screen.findByText('Chebli'));
  fireEvent.press(screen.getByRole('button', { name: 'Ajouter' }));

  await screen.findByText('Horaire');
  fireEvent.press(screen.getByText('Adresse'));
  // The new address is picked by hand, and the `find` query waits until the book has delivered it
  // to the menu.
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Cité 200 logements' }));
  fireEvent.press(screen.getByRole('button', { name: 'Confirmer' }));

  fireEvent.press(await screen.findByText("Retour à l'accueil"));
  expect(await screen.findByText('Bienvenue')).toBeTruthy();
  expect(screen.getByText('Amina')).toBeTruthy();

  const [project] = app.backend.list('PROJECTS');
  expect(project.data).toMatchObject({
    id: project.id,
    projectCurrentStatus: 0,
    serviceId: leak.id,
    serviceName: 'Fuite d’eau',
    categoryIcon: 'wrench',
    customerAddressName: 'Cité 200 logements',
    customerAddressWilaya: 'Blida',
    customerAddressCity: 'Chebli',
  });
  // The slot is a wall-clock time, so the expected date is built from local parts: tomorrow at
  // 14:00 on the device.
  expect((project.data.dateTimeProject as StoreTimestamp).toDate()).toEqual(
    new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate(), 14, 0),
  );
});
