import { Menu as KitMenu } from 'react-native-paper';

import { AnchoredMenu } from './AnchoredMenu';

/** The app's menu: anchored on its control, with React Native Paper's items. */
export const Menu = Object.assign(AnchoredMenu, { Item: KitMenu.Item });
export type { AnchoredMenuProps as MenuProps } from './AnchoredMenu';
