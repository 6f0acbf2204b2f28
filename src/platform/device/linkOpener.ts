import { Linking } from 'react-native';

import type { LinkOpener } from '../types';

export function createLinkOpener(): LinkOpener {
  return {
    async open(url) {
      await Linking.openURL(url);
    },
  };
}
