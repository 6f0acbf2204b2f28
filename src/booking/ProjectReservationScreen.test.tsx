/*
 * Drives the booking form as a customer would and checks what reaches the backend. One helper
 * seeds the data and renders the screen; tests then pick a day, a slot and an address, confirm,
 * and look at the stored projects or at the route that follows. Cases that cannot book, such as a
 * nameless customer, a missing service or a failing write, must leave the project collection
 * empty. As rendering does not wait for loading, a test first awaits a text of the loaded form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { StoreError } from '@docstore/errors';
import { StoreTimestamp } from '@docstore/timestamp';
import { dayFromToday, dayLabel } from '@/testing/dayStrip';
import { leak, seedPlumbing } from '@/testing/fixtures/catalogue';
import { customer, home, signInCustomer } from '@/testing/fixtures/customer';
import { createTestApp, renderScreen, type TestApp } from '@/testing/renderScreen';
import { ProjectReservationScreen } from './ProjectReservationScreen';

// The route brings the service's id alone; name and glyph are read from the catalogue.
const params = { serviceId: leak.id };

/**
 * Everything is seeded before rendering, with the defaults describing a customer able to book. The
 * casts widen the inferred types so that a test may pass a document without a name or another
 * service id. `withCustomer: false` signs the user in with null in place of a document.
 */
function setUp({
  languageTag = 'fr-FR',
  withCustomer = true,
  withAddress = true,
  customerDocument = customer as Record<string, string>,
  serviceId = params.serviceId as number | string,
} = {}) {
  const app = createTestApp(languageTag);
  const user = signInCustomer(app, withCustomer ? customerDocument : null);
  seedPlumbing(app);
  if (withAddress) app.backend.seed('CUSTOMERS/u1/ADDRESSES/a1', home);
  renderScreen(
    { name: 'ProjectReservation', component: ProjectReservationScreen, params: { serviceId } },
    { app, user, otherRoutes: ['ThankYou', 'BookingAddressAdd'] },
  );
  return app;
}

/**
 * A function, so that the day is worked out at each use and not once when the module loads.
 */
const today = () => dayFromToday();

const confirmButton = () => screen.getByRole('button', { name: 'Confirmer' });

/**
 * Needs the form on screen and the address already loaded: both lookups are immediate and throw
 * when nothing matches.
 */
async function chooseAddress(name: string) {
  fireEvent.press(screen.getByText('Adresse'));
  // Paper draws an item's title under pointerEvents "none": the item itself takes the press.
  fireEvent.press(screen.getByRole('menuitem', { name }));
}

const projects = (app: TestApp) => app.backend.list('PROJECTS');

describe('booking form', () => {
  it('confirm waits for both a day and an address, although "08:00" is chosen from the start', async () => {
    const app = setUp();
    expect(await screen.findByText('Horaire')).toBeTruthy();
    expect(screen.getByRole('button', { name: '08:00' })).toBeSelected();
    expect(screen.getByRole('button', { name: '08:30' })).not.toBeSelected();
    expect(screen.getByDisplayValue('Commune, Wilaya')).toBeTruthy();
    expect(confirmButton()).toBeDisabled();
    fireEvent.press(screen.getByLabelText(dayLabel(app, today())));
    // A day and the preset slot are not enough without an address.
    expect(confirmButton()).toBeDisabled();
    await chooseAddress('12 rue des Roses');
    expect(screen.getByDisplayValue('Chebli, Blida')).toBeTruthy();
    expect(confirmButton()).toBeEnabled();
  });

  it('stores the 23 fields and the id in one write, the service and glyph from the catalogue', async () => {
    const app = setUp();
    await screen.findByText('Horaire');
    // Three days ahead, so a booking stored under today's date by mistake would be noticed.
    const day = dayFromToday(3);
    fireEvent.press(screen.getByLabelText(dayLabel(app, day)));
    fireEvent.press(screen.getByText('00:30'));
    await chooseAddress('12 rue des Roses');
    fireEvent.changeText(
      screen.getByPlaceholderText('Ecrivez des détails supplémentaires si il y en a'),
      'Porte bleue',
    );
    const before = Date.now();
    fireEvent.press(confirmButton());
    expect(await screen.findByText('route:ThankYou')).toBeTruthy();

    const [stored] = projects(app);
    expect(projects(app)).toHaveLength(1);
    // The two timestamps are checked separately below. The other 22 entries are compared as a
    // whole, so an additional field with a defined value fails the test just as a missing one
    // does.
    const { dateTimeProject, dateTimeReservation, ...rest } = stored.data;
    expect(rest).toEqual({
      id: stored.id,
      categoryIcon: 'wrench',
      customerAddressName: '12 rue des Roses',
      customerAddressWilaya: 'Blida',
      customerAddressCity: 'Chebli',
      customerId: 'u1',
      customerName: 'Amina Benali',
      customerPhoneNumber: '+213555000001',
      customerEmail: 'amina@example.dz',
      customerUrlAvatar: 'https://example.invalid/a.png',
      dateTimeProjectCanceled: '',
      dateTimeProjectEnded: '',
      dateTimeReservationAccepted: '',
      dateTimeReservationRefused: '',
      projectCurrentStatus: 0,
      projectNote: 'Porte bleue',
      providerId: 0,
      serviceId: 21,
      serviceName: 'Fuite d’eau',
      serviceDescription: ' ',
      projectRate: '',
      projectComment: '',
    });
    // The slot after midnight lies early on the chosen day itself.
    expect((dateTimeProject as StoreTimestamp).toDate()).toEqual(
      new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 30),
    );
    const reservedAt = (dateTimeReservation as StoreTimestamp).toMillis();
    // The stored time may lie up to one second before the press, but not after the moment of this
    // check.
    expect(reservedAt).toBeGreaterThanOrEqual(before - 1000);
    expect(reservedAt).toBeLessThanOrEqual(Date.now());
  });

  it('today with the first slot stores today at 08:00 even when past, and empty notes as ""', async () => {
    const app = setUp();
    await screen.findByText('Horaire');
    fireEvent.press(screen.getByLabelText(dayLabel(app, today())));
    await chooseAddress('12 rue des Roses');
    fireEvent.press(confirmButton());
    await screen.findByText(/route:ThankYou/);
    const [stored] = projects(app);
    // At 15:00, for example, the stored time is still 08:00 of the same day: the form neither
    // refuses a past slot nor moves it to tomorrow.
    expect((stored.data.dateTimeProject as StoreTimestamp).toDate()).toEqual(
      new Date(today().getFullYear(), today().getMonth(), today().getDate(), 8, 0),
    );
    expect(stored.data.projectNote).toBe('');
  });

  it('a double tap on confirm books once', async () => {
    const app = setUp();
    await screen.findByText('Horaire');
    fireEvent.press(screen.getByLabelText(dayLabel(app, today())));
    await chooseAddress('12 rue des Roses');
    fireEvent.press(confirmButton());
    // Sent without waiting in between, so it arrives while the first booking is still under way.
    fireEvent.press(confirmButton());
    await screen.findByText(/route:ThankYou/);
    // Gives a second write, had one started, the chance to land before the projects are counted.
    await act(async () => undefined);
    expect(projects(app)).toHaveLength(1);
  });

  // The store's error code decides the message: a refusal says nothing was saved, an unreachable
  // server asks for another try.
  it.each([
    ['refused', 'permission-denied', "Le serveur a refusé cette demande : rien n'a été enregistré."],
    [
      'sent while the server is away',
      'unavailable',
      "Le serveur ne répond pas : votre demande n'a pas pu être envoyée. Réessayez dans un instant.",
    ],
  ] as const)('a booking write %s is said; the form keeps what was typed', async (_, code, message) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const app = setUp();
    // Fails one write only, so the second press at the end meets a working store.
    app.backend.faults.fail('set', { path: /^PROJECTS\//, times: 1, error: new StoreError(code, 'no') });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await screen.findByText('Horaire');
    fireEvent.press(screen.getByLabelText(dayLabel(app, today())));
    await chooseAddress('12 rue des Roses');
    fireEvent.changeText(screen.getByLabelText('Description'), 'Sonnez deux fois');
    fireEvent.press(confirmButton());
    // The failure is handled inside the submit callback, so once the button is enabled again the
    // alert has been raised and needs no wait of its own.
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    expect(alert).toHaveBeenCalledWith('', message);
    expect(projects(app)).toHaveLength(0);
    expect(screen.queryByText(/route:ThankYou/)).toBeNull();
    expect(screen.getByLabelText('Description').props.value).toBe('Sonnez deux fois');
    expect(screen.getByLabelText('Commune, Wilaya').props.value).toBe('Chebli, Blida');
    // A second try goes through.
    fireEvent.press(confirmButton());
    await screen.findByText(/route:ThankYou/);
    expect(projects(app)).toHaveLength(1);
    alert.mockRestore();
  });

  // The two rows reach the notice differently: in the first the customer source is missing, in the
  // second it is ready but customerCanBook turns it down.
  it.each([
    ['without a customer document', { withCustomer: false }],
    [
      'with a customer document without a name',
      { customerDocument: { urlAvatar: 'https://x.invalid/a.png' } },
    ],
  ])('%s the form says why it cannot book, in the customer’s language', async (_, options) => {
    const app = setUp({ ...options, languageTag: 'ar-DZ' });
    await screen.findByText('موعد الحجز');
    expect(screen.getByText('حسابك ليس له اسم بعد: لا يمكن إرسال هذا الحجز.')).toBeTruthy();
    fireEvent.press(screen.getByText('العنوان'));
    fireEvent.press(screen.getByRole('menuitem', { name: '12 rue des Roses' }));
    expect(screen.getByRole('button', { name: 'تأكيد' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'تأكيد' }));
    // Lets any write caused by the press finish, so that the zero below means none was made.
    await act(async () => undefined);
    expect(projects(app)).toHaveLength(0);
  });

  it('without addresses the menu offers only the add item, which opens the add form', async () => {
    // setUp registers BookingAddressAdd among the other routes, so arriving there shows as a plain
    // text.
    setUp({ withAddress: false });
    await screen.findByText('Horaire');
    fireEvent.press(screen.getByText('Adresse'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Ajouter une nouvelle adresse' }));
    expect(await screen.findByText('route:BookingAddressAdd')).toBeTruthy();
  });

  it('an address added meanwhile shows in the menu and the chosen one stays chosen', async () => {
    const app = setUp();
    await screen.findByText('Horaire');
    await chooseAddress('12 rue des Roses');
    // The new address reaches a form that is already open and changes its state, hence act.
    await act(async () =>
      app.backend.seed('CUSTOMERS/u1/ADDRESSES/a2', {
        addressName: 'Bureau',
        addressWilaya: 'Alger',
        addressCity: 'Hydra',
      }),
    );
    // The form keeps its own copy of the chosen texts, so a longer address list does not disturb
    // it.
    expect(screen.getByDisplayValue('Chebli, Blida')).toBeTruthy();
    fireEvent.press(screen.getByText('Adresse'));
    expect(await screen.findByRole('menuitem', { name: 'Bureau' })).toBeTruthy();
    // Two addresses and the add item make three.
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel ?? '')).toHaveLength(
      3,
    );
  });

  it('focusing the notes hides the slots, the address button and field; leaving shows them unchanged', async () => {
    setUp();
    await screen.findByText('Horaire');
    fireEvent.press(screen.getByText('09:30'));
    await chooseAddress('12 rue des Roses');
    const notes = screen.getByPlaceholderText('Ecrivez des détails supplémentaires si il y en a');
    // Focus sets notesFocused, which BookingFields receives as notesOnly. The slot and address are
    // held by the booking form in the screen, not by the hidden fields, so they are there again
    // after blur.
    fireEvent(notes, 'focus');
    for (const text of ['Horaire', '09:30', 'Adresse']) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByDisplayValue('Chebli, Blida')).toBeNull();
    fireEvent(notes, 'blur');
    expect(screen.getByText('Horaire')).toBeTruthy();
    expect(screen.getByRole('button', { name: '09:30', selected: true })).toBeTruthy();
    expect(screen.getByDisplayValue('Chebli, Blida')).toBeTruthy();
  });

  // The commune word comes before the wilaya word, in the same order as a real choice such as
  // "Chebli, Blida".
  it.each([
    ['ar-DZ', 'بلدية, ولاية', 'موعد الحجز'],
    ['en-GB', 'City, Wilaya', 'Booking schedule'],
  ])(
    'in %s, before a choice, the complete address shows the placeholder words',
    async (tag, value, slotsLabel) => {
      setUp({ languageTag: tag });
      expect(await screen.findByText(slotsLabel)).toBeTruthy();
      expect(screen.getByDisplayValue(value)).toBeTruthy();
    },
  );

  it.each([
    ['a service the catalogue does not hold', 99],
    ['a service whose category is gone', 22],
  ])('%s says so, and nothing can be booked', async (_, serviceId) => {
    const app = setUp({ serviceId, languageTag: 'en-GB' });
    // Seeded in both rows but relevant to 22 alone: that service points to category 7, so the
    // category lookup can be what makes the screen count it as gone. Id 99 matches no service
    // seeded here.
    await act(async () => app.backend.seed('SERVICES/s22', { ...leak, id: 22, categoryId: 7 }));
    expect(await screen.findByText('This no longer exists.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    expect(projects(app)).toHaveLength(0);
  });

  it('names the service in the language of the form at its opening', async () => {
    setUp({ languageTag: 'en-GB' });
    // The same fixture is stored as "Fuite d’eau" when the form opens in French.
    expect(await screen.findByText('Water leak')).toBeTruthy();
  });
});
