/*
 * Checks which address schemes reach the system's opener. The native call is replaced by a spy in
 * each case, so nothing really opens and the spy shows whether the address was passed on.
 */
import { Linking } from 'react-native';

import { createLinkOpener } from './linkOpener';

describe('link opener', () => {
  it.each([['https://facebook.com/handora'], ['tel:+213550000001'], ['mailto:contact@handora.dz']])(
    'opens %s',
    async (url) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await createLinkOpener().open(url);
      expect(openURL).toHaveBeenCalledWith(url);
      openURL.mockRestore();
    },
  );

  it.each([['javascript:alert(1)'], ['data:text/html,x'], ['file:///etc/passwd']])(
    'refuses %s',
    async (url) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      // The rejection alone would not prove the address was held back, so the spy is checked as
      // well.
      await expect(createLinkOpener().open(url)).rejects.toThrow('Refused');
      expect(openURL).not.toHaveBeenCalled();
      openURL.mockRestore();
    },
  );
});
