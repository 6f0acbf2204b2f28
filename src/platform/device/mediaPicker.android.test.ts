/*
 * Checks that Android gets its answer without asking the library: the mock would say "denied", so
 * a call to it would show in the result as well as in the call count.
 */
import * as ImagePicker from 'expo-image-picker';

import { createMediaPicker } from './mediaPicker';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
}));

describe('photo library on Android', () => {
  it('needs no storage permission: the system photo picker asks for none', async () => {
    await expect(createMediaPicker().requestLibraryPermission()).resolves.toBe('granted');
    expect(ImagePicker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  });
});
