import { Linking } from 'react-native';

import type { LinkOpener } from '../types';

// What the app opens: web pages and the phone's own dialler, messages and mail. Addresses come
// partly from stored documents, so a script or data address is never handed to the system.
const OPENABLE = /^(https?|tel|sms|mailto):/i;

export function createLinkOpener(): LinkOpener {
  return {
    async open(url) {
      if (!OPENABLE.test(url.trim())) throw new Error(`Refused to open ${url.split(':')[0]}: addresses`);
      await Linking.openURL(url.trim());
    },
  };
}
