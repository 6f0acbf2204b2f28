import { Appbar } from 'react-native-paper';

import { useLocalization } from '../localization/LocalizationContext';

export interface HeaderProps {
  title: string;
  /** A back arrow before the title, named in the customer's language. */
  onBack?: () => void;
}

/**
 * A screen's app bar: React Native Paper's, in the theme's surface colour on every screen. Its
 * own back action is not used: it draws its arrow as an unnamed picture on the web and names
 * itself "Back" in every language.
 */
export function Header({ title, onBack }: HeaderProps) {
  const { t } = useLocalization();
  return (
    <Appbar.Header>
      {onBack ? <Appbar.Action icon="arrow-left" accessibilityLabel={t('back')} onPress={onBack} /> : null}
      <Appbar.Content title={title} />
    </Appbar.Header>
  );
}
