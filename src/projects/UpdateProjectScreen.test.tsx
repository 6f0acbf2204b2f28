/*
 * Exercises the booking update form from opening to the stored result. The show helper seeds two
 * addresses and a project three days ahead at 14:30, then renders the form; tests press chips and
 * buttons by their accessible names and read the document back from the backend. Reaching the text
 * route:Back means the form has closed, so the store is read after it on successful writes.
 * Failures, a hung query and changes made by others are simulated on the same backend.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { StoreError } from '@docstore/errors';
import { StoreTimestamp } from '@docstore/timestamp';
import { createTestApp, renderScreen, type TestApp } from '@/testing/renderScreen';
import { acceptedBy, bookedProject } from '@/testing/fixtures/projects';
import { settle } from '@/testing/settle';
import { UpdateProjectScreen } from './UpdateProjectScreen';

const PROJECT = 'PROJECTS/p1';
const ADDRESSES = 'CUSTOMERS/cust-1/ADDRESSES';

/**
 * Taken once, so that seeded dates, strip labels and expected results all count from the same day.
 */
const today = new Date();
/**
 * Built from local date parts, and a day past the month's end rolls over: from 30 January,
 * inDays(3, 14, 30) is 2 February at 14:30.
 */
const inDays = (days: number, hour = 0, minute = 0) =>
  new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, hour, minute);

/**
 * The given fields are spread last and so override the defaults, the 14:30 slot included. The
 * backend is seeded before rendering because the form takes its first values from what it reads on
 * opening.
 */
function show(project: Record<string, unknown> = {}, languageTag?: string) {
  const app = createTestApp(languageTag);
  app.backend.seed(`${ADDRESSES}/a1`, {
    addressName: '12 rue des Oliviers',
    addressWilaya: 'Blida',
    addressCity: 'Boufarik',
  });
  app.backend.seed(`${ADDRESSES}/a2`, {
    addressName: '3 place du Marché',
    addressWilaya: 'Alger',
    addressCity: 'Kouba',
  });
  app.backend.seed(
    PROJECT,
    bookedProject({
      dateTimeProject: StoreTimestamp.fromDate(inDays(3, 14, 30)),
      projectNote: 'Sonner deux fois',
      ...project,
    }),
  );
  renderScreen(
    { name: 'UpdateProjectDetails', component: UpdateProjectScreen, params: { projectId: 'p1' } },
    { app, user: app.backend.signInAs('cust-1', '+213555123456') },
  );
  return app;
}

/** The strip's label for a day, in the definition it was given. */
const dayLabel = (app: TestApp, day: Date, name = 'fr') =>
  ['dddd', 'D', 'MMMM'].map((pattern) => app.platform.dates.format(day, pattern, name)).join(' ');

/**
 * Reads the document and not the screen, and converts the timestamp to a Date so that it can be
 * compared with inDays.
 */
const storedProjectTime = (app: TestApp) =>
  (app.backend.read(PROJECT)?.dateTimeProject as StoreTimestamp).toDate();

describe('booking update', () => {
  test('opens on the stored slot and address; confirming at once writes them back and returns', async () => {
    const app = show();
    expect(await screen.findByRole('button', { name: '14:30' })).toBeSelected();
    expect(screen.getByRole('button', { name: '08:00' })).not.toBeSelected();
    expect(screen.getByDisplayValue('Boufarik, Blida')).toBeTruthy();
    expect(screen.getByDisplayValue('Sonner deux fois')).toBeTruthy();
    expect(screen.getByText('Nettoyage')).toBeTruthy();
    // No day is marked, although the stored one is chosen.
    expect(screen.getByRole('button', { name: dayLabel(app, inDays(3)) })).not.toBeSelected();

    fireEvent.press(screen.getByRole('button', { name: 'Confirmer' }));
    expect(await screen.findByText('route:Back')).toBeTruthy();
    // Confirming without touching anything must be harmless: the same day and time come back, and
    // the status stays 0.
    expect(storedProjectTime(app)).toEqual(inDays(3, 14, 30));
    expect(app.backend.read(PROJECT)).toMatchObject({
      customerAddress: '12 rue des Oliviers',
      customerAddressName: '12 rue des Oliviers',
      projectCurrentStatus: 0,
    });
  });

  test('an early-morning slot stays on the day chosen, not the next', async () => {
    // Tomorrow at 01:00. Only the day is changed below, so the result must be the fifth day at the
    // same 01:00; an hour this close to midnight would reveal a shift between local time and
    // another zone.
    const app = show({ dateTimeProject: StoreTimestamp.fromDate(inDays(1, 1, 0)) });
    expect(await screen.findByRole('button', { name: '01:00' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: dayLabel(app, inDays(5)) }));
    expect(screen.getByRole('button', { name: dayLabel(app, inDays(5)) })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Confirmer' }));
    await screen.findByText('route:Back');
    expect(storedProjectTime(app)).toEqual(inDays(5, 1, 0));
  });

  test("another slot and emptied notes are written; the other programs' fields are kept", async () => {
    // The order matters: acceptedBy supplies the provider's fields, then the status is set back to
    // 0 so that the project still waits and the write is accepted.
    const app = show({ ...acceptedBy('prov-1'), projectCurrentStatus: 0 });
    fireEvent.press(await screen.findByRole('button', { name: '09:00' }));
    fireEvent.changeText(screen.getByDisplayValue('Sonner deux fois'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Confirmer' }));
    await screen.findByText('route:Back');
    // The emptied note must be stored as an empty string, not left out, or the old note would
    // survive. The provider's name has no field in the form and must come through the write
    // untouched.
    expect(app.backend.read(PROJECT)).toMatchObject({
      customerAddress: '12 rue des Oliviers',
      customerAddressWilaya: 'Blida',
      customerAddressCity: 'Boufarik',
      projectNote: '',
      providerName: 'Karim Plomberie',
      serviceName: 'Nettoyage',
    });
    // Only the time moves, from 14:30 to 09:00; the day is still the stored one.
    expect(storedProjectTime(app)).toEqual(inDays(3, 9, 0));
  });

  test('an address added meanwhile shows in the menu and puts the stored values back', async () => {
    const app = show();
    // These two edits are never confirmed. The new delivery of addresses resets the form, so both
    // are expected to be lost.
    fireEvent.press(await screen.findByRole('button', { name: '10:00' }));
    fireEvent.changeText(screen.getByDisplayValue('Sonner deux fois'), 'Autre chose');
    await act(async () => {
      app.backend.seed(`${ADDRESSES}/a3`, {
        addressName: '5 rue Didouche',
        addressWilaya: 'Alger',
        addressCity: 'Hydra',
      });
    });
    await settle();
    // Back on the stored slot and note, although 10:00 and another text had been entered.
    expect(screen.getByRole('button', { name: '14:30' })).toBeSelected();
    expect(screen.getByRole('button', { name: '10:00' })).not.toBeSelected();
    expect(screen.getByDisplayValue('Sonner deux fois')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Adresse' }));
    expect(await screen.findByRole('menuitem', { name: '5 rue Didouche' })).toBeTruthy();
  });

  test('a stored time that is no slot chooses no chip and blocks confirmation until one is chosen', async () => {
    // 14:10 lies between the 14:00 and 14:30 chips, and is not rounded to either.
    const app = show({ dateTimeProject: StoreTimestamp.fromDate(inDays(2, 14, 10)) });
    const confirm = await screen.findByRole('button', { name: 'Confirmer' });
    expect(confirm).toBeDisabled();
    // The query covers all the buttons on the screen, so it also shows that no day is marked in
    // the strip.
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
    // A press on the disabled button must do nothing: the odd time is still stored once everything
    // has settled.
    fireEvent.press(confirm);
    await settle();
    expect(storedProjectTime(app)).toEqual(inDays(2, 14, 10));

    fireEvent.press(screen.getByRole('button', { name: '14:00' }));
    expect(screen.getByRole('button', { name: 'Confirmer' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Confirmer' }));
    await screen.findByText('route:Back');
    // No day was pressed, so the slot is combined with the stored day: two days ahead at 14:00.
    expect(storedProjectTime(app)).toEqual(inDays(2, 14, 0));
  });

  test('a project accepted meanwhile is not rewritten; the screen returns to the details', async () => {
    const app = show();
    fireEvent.press(await screen.findByRole('button', { name: '09:00' }));
    await act(async () => {
      app.backend.seed(PROJECT, { ...app.backend.read(PROJECT), ...acceptedBy('prov-1') });
    });
    // Read after the acceptance, so that the comparison below expects the provider's fields to be
    // there and finds any later write by the form.
    const before = app.backend.read(PROJECT);
    fireEvent.press(screen.getByRole('button', { name: 'Confirmer' }));
    expect(await screen.findByText('route:Back')).toBeTruthy();
    expect(app.backend.read(PROJECT)).toEqual(before);
  });

  test('a failed write is said, keeps the form open and unchanged; confirming again succeeds', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const app = show();
    // Only the first transaction fails; the second confirmation below reaches the store normally.
    app.backend.faults.fail('transaction', { times: 1, error: new StoreError('unavailable', 'away') });
    fireEvent.press(await screen.findByRole('button', { name: '16:00' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirmer' }));
    await settle();
    expect(alert).toHaveBeenCalledWith(
      '',
      "Le serveur ne répond pas : votre demande n'a pas pu être envoyée. Réessayez dans un instant.",
    );
    alert.mockRestore();
    expect(screen.queryByText('route:Back')).toBeNull();
    // The customer's choice is kept on the form while the store still holds 14:30, so confirming
    // again needs no new input.
    expect(screen.getByRole('button', { name: '16:00' })).toBeSelected();
    expect(storedProjectTime(app)).toEqual(inDays(3, 14, 30));
    fireEvent.press(screen.getByRole('button', { name: 'Confirmer' }));
    await screen.findByText('route:Back');
    expect(storedProjectTime(app)).toEqual(inDays(3, 16, 0));
  });

  test('a project the store refuses to read (not the customer’s, or gone) says so, with the way back', async () => {
    const app = createTestApp();
    const user = app.backend.signInAs('cust-1', '+213555123456');
    // Limited to the project's own path, so other reads answer as usual and the refusal alone
    // leads to the message.
    app.backend.faults.fail('get', { path: PROJECT, error: new StoreError('permission-denied', 'no') });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderScreen(
      { name: 'UpdateProjectDetails', component: UpdateProjectScreen, params: { projectId: 'p1' } },
      { app, user },
    );
    expect(await screen.findByText('Ceci n’existe plus.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(await screen.findByText('route:Back')).toBeTruthy();
  });

  test('the strip and the texts follow the language', async () => {
    const app = show({}, 'en-GB');
    expect(await screen.findByText('Booking schedule')).toBeTruthy();
    expect(screen.getByRole('button', { name: dayLabel(app, inDays(3), 'en') })).toBeTruthy();
    // Guards the line above: if the label were the same in both languages, finding it would not
    // show that the strip had changed.
    expect(dayLabel(app, inDays(3), 'en')).not.toEqual(dayLabel(app, inDays(3), 'fr'));
  });

  test.each([
    ['never arrive', true],
    ['arrive', false],
  ])('the loading indicator stays only while the addresses %s', async (_case, hung) => {
    const app = createTestApp();
    // Queries hang but the single read of the project still answers, so the indicator depends on
    // the addresses alone. This test seeds none, so in the second case an empty delivery is enough
    // to show the form.
    if (hung) app.backend.faults.hang('onQuery');
    app.backend.seed(PROJECT, bookedProject());
    renderScreen(
      { name: 'UpdateProjectDetails', component: UpdateProjectScreen, params: { projectId: 'p1' } },
      { app, user: app.backend.signInAs('cust-1', '+213555123456') },
    );
    await settle();
    expect(screen.queryByTestId('loading-indicator') !== null).toBe(hung);
    expect(screen.queryByText('Confirmer') !== null).toBe(!hung);
  });
});
