import { Appbar } from 'react-native-paper';

import { AppbarBack } from './AppbarBack';
import { FocusedStatusBarTone } from './FocusedStatusBarTone';
import { BAR_TITLE_MAX_SCALE } from './fontScale';

export interface HeaderProps {
  title: string;
  /** A back arrow before the title, named in the customer's language. */
  onBack?: () => void;
}

/** Paper's small app bar, under the status bar's inset. */
export const APP_BAR_HEIGHT = 64;

/** A screen's app bar: React Native Paper's, in the theme's surface colour on every screen. */
export function Header({ title, onBack }: HeaderProps) {
  return (
    <Appbar.Header>
      {onBack ? <AppbarBack onPress={onBack} /> : null}
      <Appbar.Content title={title} titleMaxFontSizeMultiplier={BAR_TITLE_MAX_SCALE} />
      {/* Last: the bar gives its title the leading space only when the title is its first child. */}
      <FocusedStatusBarTone over="light" />
    </Appbar.Header>
  );
}
