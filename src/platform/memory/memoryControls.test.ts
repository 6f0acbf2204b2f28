/*
 * Checks the controls a test has over the memory platform's settings, network, push, media, files
 * and links. Each test builds its own platform, acts through the backend handle and then looks at
 * what the app-facing side returns, or the other way round. Since no state is shared, the tests
 * can run in any order.
 */
import { createMemoryPlatform } from './createMemoryPlatform';

describe('memory device controls', () => {
  test('settings default to the memory backend and take overrides', () => {
    const { platform } = createMemoryPlatform({ settings: { supportPhoneNumber: '+213666000000' } });
    expect(platform.settings).toEqual({
      backend: 'memory',
      defaultAvatarUrl: 'https://example.invalid/default-avatar.png',
      supportPhoneNumber: '+213666000000',
    });
  });

  test('network: a held query waits for its release; changes reach listeners until removed', async () => {
    const { platform, backend } = createMemoryPlatform({ connected: null });
    // Null must come through as null and not fall back to the connected default.
    await expect(platform.network.fetch()).resolves.toEqual({ isConnected: null });
    backend.holdFetch();
    // Left unawaited on purpose: it stays pending until the release below, so awaiting it here
    // would block the test.
    const answer = platform.network.fetch();
    const reports: (boolean | null)[] = [];
    const remove = platform.network.addListener((report) => reports.push(report.isConnected));
    // The held query answers with the report given at release (true), not with the state set here
    // (false).
    backend.setConnected(false);
    backend.releaseFetch({ isConnected: true });
    await expect(answer).resolves.toEqual({ isConnected: true });
    remove();
    backend.setConnected(true);
    // Only the false from `setConnected` was heard: the released report does not go to listeners,
    // and the later true came after removal.
    expect(reports).toEqual([false]);
  });

  test('push: the installed rule decides presentation; taps reach response listeners', () => {
    const { platform, backend } = createMemoryPlatform();
    const notice = { title: 'Projet accepté', body: null, data: {} };
    // No rule is installed yet, so there is no presentation to return.
    expect(backend.push.receive(notice)).toBeUndefined();
    platform.push.setPresentationRule(() => ({
      shouldShowAlert: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }));
    const received = jest.fn();
    const tapped = jest.fn();
    const subscription = platform.push.addReceivedListener(received);
    platform.push.addResponseListener(tapped);
    expect(backend.push.receive(notice)).toEqual({
      shouldShowAlert: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
    backend.push.tap(notice);
    subscription.remove();
    backend.push.receive(notice);
    // Three notices arrived, but the first came before the listener was added and the third after
    // it was removed, which leaves one.
    expect(received).toHaveBeenCalledTimes(1);
    expect(tapped).toHaveBeenCalledWith({ notice, actionId: expect.any(String) });
  });

  test('media: permission, queued picks and their files, and faults on each step', async () => {
    const { platform, backend } = createMemoryPlatform();
    backend.media.setPermission('denied');
    await expect(platform.media.requestLibraryPermission()).resolves.toBe('denied');
    const bytes = new Blob(['png']);
    // Passing the bytes also files them under the picked address, which is what lets `readFile`
    // find them below.
    backend.media.queuePick({ cancelled: false, uri: 'file:///a.png' }, bytes);
    await expect(platform.media.pickImage({ allowsEditing: true, aspect: [4, 3] })).resolves.toEqual({
      cancelled: false,
      uri: 'file:///a.png',
    });
    expect(backend.media.pickRequests).toEqual([{ allowsEditing: true, aspect: [4, 3] }]);
    // The single queued pick was used up above, and an empty queue answers as a cancelled pick.
    await expect(platform.media.pickImage({ allowsEditing: true, aspect: [4, 3] })).resolves.toEqual({
      cancelled: true,
    });
    await expect(platform.media.readFile('file:///a.png')).resolves.toBe(bytes);
    await expect(platform.media.readFile('file:///none.png')).rejects.toThrow('No file at file:///none.png');
    // The address read fine two steps earlier, so the rejection below can come only from this
    // rule; it has no count and stays in force.
    backend.faults.fail('readFile', { path: 'file:///a.png', error: new Error('gone') });
    await expect(platform.media.readFile('file:///a.png')).rejects.toThrow('gone');
  });

  test('files keep uploaded objects under their name; uploads can fail', async () => {
    const { platform, backend } = createMemoryPlatform();
    const ref = await platform.files.put(
      '0b6f9c1e-0000-4000-8000-000000000000',
      new Blob(['x']),
      'image/jpeg',
    );
    await expect(ref.getDownloadURL()).resolves.toBe('memory://files/0b6f9c1e-0000-4000-8000-000000000000');
    expect(backend.files.objects.get(ref.name)?.contentType).toBe('image/jpeg');
    backend.faults.fail('upload', { times: 1 });
    // No error was given to the rule, so the default `unavailable` store error is expected.
    await expect(platform.files.put('other', new Blob(['y']))).rejects.toMatchObject({ code: 'unavailable' });
    // The failed upload must leave nothing behind under its name.
    expect(backend.files.objects.has('other')).toBe(false);
  });

  test('links are recorded; the device language tag can change', async () => {
    const { platform, backend } = createMemoryPlatform({ deviceLanguageTag: 'ar-DZ' });
    await platform.links.open('tel:+213555000000');
    expect(backend.links.opened).toEqual(['tel:+213555000000']);
    expect(platform.deviceLocale.languageTag()).toBe('ar-DZ');
    backend.setDeviceLanguageTag('en-GB');
    expect(platform.deviceLocale.languageTag()).toBe('en-GB');
  });
});
