import { Appbar } from 'react-native-paper';

import { AppbarBack } from './AppbarBack';

export interface HeaderProps {
  title: string;
  /** A back arrow before the title, named in the customer's language. */
  onBack?: () => void;
}

/** A screen's app bar: React Native Paper's, in the theme's surface colour on every screen. */
export function Header({ title, onBack }: HeaderProps) {
  return (
    <Appbar.Header>
      {onBack ? <AppbarBack onPress={onBack} /> : null}
      <Appbar.Content title={title} />
    </Appbar.Header>
  );
}
