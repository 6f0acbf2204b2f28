/*
 * Covers the booking update form when something interrupts it: no suitable address, a project that
 * stops waiting during the edit, and a write that does not finish. Each test opens the form on a
 * seeded project, waits for the stored 14:30 slot to appear, and only then causes the trouble, so
 * that it meets a loaded form.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { StoreTimestamp } from '@docstore/timestamp';
import { createTestApp, renderScreen } from '@/testing/renderScreen';
import { bookedProject } from '@/testing/fixtures/projects';
import { UpdateProjectScreen } from './UpdateProjectScreen';

const PROJECT = 'PROJECTS/p1';

function show(languageTag = 'fr-FR') {
  const app = createTestApp(languageTag);
  app.backend.seed('CUSTOMERS/cust-1/ADDRESSES/a1', {
    addressName: '12 rue des Oliviers',
    addressWilaya: 'Blida',
    addressCity: 'Boufarik',
  });
  // Three days from now at 14:30 local time, so the slot is ahead whenever the tests run. setDate
  // rolls over the month's end: 30 January plus 3 becomes 2 February.
  const day = new Date();
  day.setDate(day.getDate() + 3);
  day.setHours(14, 30, 0, 0);
  app.backend.seed(PROJECT, bookedProject({ dateTimeProject: StoreTimestamp.fromDate(day) }));
  renderScreen(
    { name: 'UpdateProjectDetails', component: UpdateProjectScreen, params: { projectId: 'p1' } },
    { app, user: app.backend.signInAs('cust-1', '+213555123456'), otherRoutes: ['BookingAddressAdd'] },
  );
  return app;
}

describe('booking update, when the day goes wrong', () => {
  it('opens the address add form in its own stack, so that saving it comes back here', async () => {
    show();
    await screen.findByRole('button', { name: '14:30' });
    fireEvent.press(screen.getByText('Adresse'));
    // The entry for adding an address sits in the address menu, which the press above opens.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Ajouter une nouvelle adresse' }));
    expect(await screen.findByText('route:BookingAddressAdd')).toBeTruthy();
  });

  it.each([
    ['fr-FR', 'Confirmer', "Cette demande n'est plus en attente : elle ne peut plus être modifiée."],
    ['ar-DZ', 'تأكيد', 'هذا الطلب لم يعد في الانتظار: لا يمكن تعديله.'],
  ])(
    '%s: a project that no longer waits is not rewritten, and the customer is told so',
    async (tag, confirm, told) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      const app = show(tag);
      await screen.findByRole('button', { name: '14:30' });
      // A slot other than the stored one is chosen, so that the hour read at the end tells a kept
      // project from a rewritten one.
      fireEvent.press(screen.getByRole('button', { name: '16:00' }));
      // An operator accepts the project while the customer edits it.
      await act(async () =>
        app.backend.seed(PROJECT, { ...app.backend.read(PROJECT), projectCurrentStatus: 2 }),
      );
      fireEvent.press(screen.getByRole('button', { name: confirm }));
      expect(await screen.findByText('route:Back')).toBeTruthy();
      expect(alert).toHaveBeenCalledWith('', told);
      // Still 14 and not 16: the confirmation left the stored time as it was.
      const stored = (app.backend.read(PROJECT)?.dateTimeProject as StoreTimestamp).toDate();
      expect(stored.getHours()).toBe(14);
      alert.mockRestore();
    },
  );

  it('shows its progress on the confirm button while the write runs', async () => {
    const app = show();
    await screen.findByRole('button', { name: '14:30' });
    // Hung after the form has loaded and before the press, so the write stays pending and the busy
    // button can be observed.
    app.backend.faults.hang('transaction');
    fireEvent.press(screen.getByRole('button', { name: 'Confirmer' }));
    // Lets the updates started by the press be applied; nothing else is waited for, as the write
    // will not end.
    await act(async () => {});
    expect(within(screen.getByRole('button', { name: 'Confirmer' })).getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('route:Back')).toBeNull();
  });
});
