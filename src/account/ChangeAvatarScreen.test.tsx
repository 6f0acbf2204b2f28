/*
 * Tests the avatar screen on its own, with the in-memory backend in place of the library, the file
 * store and the database. Picks are queued and faults set before the button that needs them is
 * pressed. Leaving the screen is recognised by the text "route:Back", drawn by the probe route
 * beneath it. The stored urlAvatar then tells whether the picture really changed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { FaultOperation } from '@/platform/memory';
import { createTestApp, renderScreen, type TestApp } from '@/testing/renderScreen';
import { ChangeAvatarScreen } from './ChangeAvatarScreen';

const UID = 'cust-1';
const CUSTOMER = `CUSTOMERS/${UID}`;
const OLD = 'https://example.invalid/old.png';

/**
 * Each call seeds the document again, so a second show puts the old picture back before its own
 * upload.
 */
function show(app: TestApp) {
  app.backend.seed(CUSTOMER, { id: UID, name: 'Amina', urlAvatar: OLD });
  const user = app.backend.signInAs(UID, '+213555111222');
  return renderScreen({ name: 'ChangeAvatar', component: ChangeAvatarScreen }, { app, user });
}

const picture = () => new Blob(['bytes'], { type: 'image/jpeg' });

describe('ChangeAvatarScreen', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    // Replaces the native dialog with an empty function, so calls are recorded and nothing is
    // displayed.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => alert.mockRestore());

  // Only "granted" is stored as true; an undetermined answer counts the same as a refusal.
  it.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ])('records the permission answer %s as media = %s', async (status, media) => {
    const app = createTestApp();
    app.backend.media.setPermission(status);
    show(app);
    await waitFor(() => expect(app.backend.read(CUSTOMER)?.media).toBe(media));
    // The name is still there, so the permission write changes its field without replacing the
    // document.
    expect(app.backend.read(CUSTOMER)?.name).toBe('Amina');
    expect(screen.getByText('Galerie')).toBeTruthy();
  });

  it('cancelling the library writes nothing and leaves the screen open', async () => {
    const app = createTestApp();
    show(app);
    app.backend.media.queuePick({ cancelled: true });
    fireEvent.press(await screen.findByText('Galerie'));
    expect(await screen.findByText('Changer Avatar')).toBeTruthy();
    expect(app.backend.files.objects.size).toBe(0);
    expect(app.backend.read(CUSTOMER)?.urlAvatar).toBe(OLD);
    expect(alert).not.toHaveBeenCalled();
  });

  // The steps are listed in the order they run. Whichever one fails, the stored address must still
  // be the old one, as it is written last.
  it.each<[string, FaultOperation]>([
    ['the file read', 'readFile'],
    ['the upload', 'upload'],
    ['the urlAvatar write', 'set'],
  ])('a failure of %s shows the French alert and keeps the old picture', async (_step, op) => {
    const app = createTestApp('en-GB');
    show(app);
    // The permission answer is itself written to the customer document when the screen opens.
    // Waiting for it makes the "set" fault below hit the urlAvatar write instead of this earlier
    // one.
    await waitFor(() => expect(app.backend.read(CUSTOMER)?.media).toBe(true));
    app.backend.media.queuePick({ cancelled: false, uri: 'file:///p.jpg' }, picture());
    app.backend.faults.fail(op);
    fireEvent.press(screen.getByText('Gallery'));
    // The alert is expected in French even though this app runs in English, as the button and
    // title around it show.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('', 'Envoi échoué, désolé'));
    expect(await screen.findByText('Change Avatar')).toBeTruthy();
    // The probe's text is absent, so the screen stayed open and the customer can try again.
    expect(screen.queryByText('route:Back')).toBeNull();
    expect(app.backend.read(CUSTOMER)?.urlAvatar).toBe(OLD);
  });

  it('two changes leave two objects, and urlAvatar names the second', async () => {
    const app = createTestApp();
    show(app);
    for (const uri of ['file:///1.jpg', 'file:///2.jpg']) {
      // Both picks are queued up front, and each press of the gallery button uses up one.
      app.backend.media.queuePick({ cancelled: false, uri }, picture());
    }
    fireEvent.press(await screen.findByText('Galerie'));
    await screen.findByText('route:Back');
    // The probe below the screen stands for the menu; open the screen again from there.
    const second = show(app);
    fireEvent.press(await screen.findByText('Galerie'));
    await waitFor(() => expect(app.backend.files.objects.size).toBe(2));
    // Keys come out in the order they were inserted, so names[1] is the object of the second
    // upload.
    const names = [...app.backend.files.objects.keys()];
    await waitFor(() => expect(app.backend.read(CUSTOMER)?.urlAvatar).toBe(`memory://files/${names[1]}`));
    second.unmount();
  });

  it('its back arrow leads back to the menu without a write of the picture', async () => {
    const app = createTestApp();
    show(app);
    fireEvent.press(await screen.findByLabelText('Retour'));
    expect(await screen.findByText('route:Back')).toBeTruthy();
    expect(app.backend.read(CUSTOMER)?.urlAvatar).toBe(OLD);
  });

  it('shows only the loading indicator while an upload runs', async () => {
    const app = createTestApp();
    show(app);
    app.backend.media.queuePick({ cancelled: false, uri: 'file:///p.jpg' }, picture());
    // The upload neither succeeds nor fails, which holds the screen in its busy state for the
    // checks below.
    app.backend.faults.hang('upload');
    fireEvent.press(await screen.findByText('Galerie'));
    await act(async () => {});
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryByText('Galerie')).toBeNull();
  });
});
