/*
 * Opens the reservation form with a `sourceProjectId` on a seeded test backend and checks what an
 * earlier booking carries over into a new one. `setUp` stores the catalogue, the address book and
 * project `p1` before it renders, then returns the app so that a test can read the stored
 * documents afterwards. The cases differ in what is still there to carry over: the address, the
 * service or the source project itself. Arrival on a neighbouring screen is recognised by its
 * `route:` text.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dayFromToday, dayLabel } from '@/testing/dayStrip';
import { seedPlumbing } from '@/testing/fixtures/catalogue';
import { home, signInCustomer } from '@/testing/fixtures/customer';
import { bookedProject } from '@/testing/fixtures/projects';
import { createTestApp, renderScreen, type TestApp } from '@/testing/renderScreen';
import { ProjectReservationScreen } from './ProjectReservationScreen';

/**
 * The earlier booking does not use this address, so choosing it shows in the stored document.
 */
const office = { addressName: 'Bureau', addressWilaya: 'Alger', addressCity: 'Hydra' };
/**
 * Status 1 differs from the 0 of a new booking, which lets the first test see that confirming did
 * not touch this project.
 */
const earlier = bookedProject({
  customerId: 'u1',
  serviceId: 21,
  serviceName: 'Fuite d’eau',
  customerAddressName: home.addressName,
  customerAddressWilaya: home.addressWilaya,
  customerAddressCity: home.addressCity,
  projectNote: 'Porte bleue, 2e étage',
  projectCurrentStatus: 1,
});

/**
 * The defaults describe the case where everything still exists, and a test overrides what it
 * needs. The keys of `addresses` become document ids in the customer's book, so `{}` leaves the
 * book empty.
 */
function setUp({
  addresses = { a1: home, a2: office } as Record<string, typeof home>,
  withService = true,
  sourceProjectId = 'p1',
  languageTag = 'fr-FR',
} = {}) {
  const app = createTestApp(languageTag);
  const user = signInCustomer(app);
  seedPlumbing(app, { withService });
  for (const [id, address] of Object.entries(addresses))
    app.backend.seed(`CUSTOMERS/u1/ADDRESSES/${id}`, address);
  // Stored in every case, so the source id `nope` fails because no project has that id, not
  // because there are no projects.
  app.backend.seed('PROJECTS/p1', earlier);
  renderScreen(
    { name: 'BookAgain', component: ProjectReservationScreen, params: { serviceId: 21, sourceProjectId } },
    { app, user, otherRoutes: ['ThankYou', 'BookingAddressAdd', 'Home'] },
  );
  return app;
}

const confirmButton = () => screen.getByRole('button', { name: 'Confirmer' });
/**
 * Leaves out the seeded `p1`, so what remains was created by the confirmation.
 */
const newProjects = (app: TestApp) => app.backend.list('PROJECTS').filter((doc) => doc.id !== 'p1');

describe('book again', () => {
  test('the form comes with the address and notes of the earlier booking; day and slot are chosen anew', async () => {
    const app = setUp();
    expect(
      await screen.findByText('Choisissez un jour et un horaire pour cette nouvelle réservation.'),
    ).toBeTruthy();
    expect(screen.getByText('Fuite d’eau')).toBeTruthy();
    expect(screen.getByDisplayValue('Chebli, Blida')).toBeTruthy();
    expect(screen.getByDisplayValue('Porte bleue, 2e étage')).toBeTruthy();
    expect(screen.queryByText(/n'est plus dans votre carnet/)).toBeNull();
    // The address and notes carried over are not enough to confirm: the day still has to be
    // chosen.
    expect(confirmButton()).toBeDisabled();

    fireEvent.press(screen.getByLabelText(dayLabel(app, dayFromToday(2))));
    fireEvent.press(screen.getByText('10:00'));
    fireEvent.press(confirmButton());
    expect(await screen.findByText('route:ThankYou')).toBeTruthy();
    const [booked] = newProjects(app);
    // A new booking starts at status 0 whatever the earlier one had reached, and the document
    // repeats its own id in its `id` field.
    expect(booked.data).toMatchObject({
      customerAddressName: '12 rue des Roses',
      customerAddressCity: 'Chebli',
      customerAddressWilaya: 'Blida',
      projectNote: 'Porte bleue, 2e étage',
      serviceId: 21,
      serviceName: 'Fuite d’eau',
      projectCurrentStatus: 0,
      id: booked.id,
    });
    // The earlier project is left as it was.
    expect(app.backend.read('PROJECTS/p1')?.projectCurrentStatus).toBe(1);
  });

  test('an address no longer in the book: the form says so and the customer chooses one', async () => {
    const app = setUp({ addresses: { a2: office } });
    expect(await screen.findByText(/n'est plus dans votre carnet : choisissez une adresse/)).toBeTruthy();
    // The commune and wilaya show their placeholder words while no address is chosen; the notes
    // are kept even though the address was dropped.
    expect(screen.getByDisplayValue('Commune, Wilaya')).toBeTruthy();
    expect(screen.getByDisplayValue('Porte bleue, 2e étage')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(dayLabel(app, dayFromToday(1))));
    // With the day set, the address is what still holds the button back. No slot is tapped in this
    // test, so the booking below goes through with the slot the form starts with.
    expect(confirmButton()).toBeDisabled();
    fireEvent.press(screen.getByText('Adresse'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Bureau' }));
    fireEvent.press(confirmButton());
    expect(await screen.findByText('route:ThankYou')).toBeTruthy();
    expect(newProjects(app)[0].data).toMatchObject({
      customerAddressName: 'Bureau',
      customerAddressCity: 'Hydra',
    });
  });

  test('a service no longer offered: the form says so and leads to the catalogue', async () => {
    setUp({ withService: false });
    expect(await screen.findByText("Ce service n'est plus proposé. Choisissez-en un autre.")).toBeTruthy();
    fireEvent.press(screen.getByText('Choisir un service'));
    expect(await screen.findByText('route:Home')).toBeTruthy();
  });

  test('an earlier project that cannot be read fills nothing: a plain booking form', async () => {
    setUp({ sourceProjectId: 'nope' });
    expect(await screen.findByText('Horaire')).toBeTruthy();
    await waitFor(() => expect(screen.getByDisplayValue('Commune, Wilaya')).toBeTruthy());
    // The absence checks come after the waits above; made before the form is drawn, they would
    // pass without proving anything.
    expect(screen.queryByText(/nouvelle réservation/)).toBeNull();
    expect(screen.queryByDisplayValue('Porte bleue, 2e étage')).toBeNull();
  });

  test('in Arabic', async () => {
    // An empty book brings up both hints at once: the one asking for a day and slot, and the one
    // about the lost address.
    setUp({ languageTag: 'ar-DZ', addresses: {} });
    expect(await screen.findByText('اختر يوما وتوقيتا لهذا الحجز الجديد.')).toBeTruthy();
    expect(screen.getByText('عنوان حجزك السابق لم يعد في دفتر عناوينك: اختر عنوانا.')).toBeTruthy();
    expect(screen.getByText('تسرب المياه')).toBeTruthy();
  });
});
