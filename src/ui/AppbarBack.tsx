import { Appbar } from 'react-native-paper';

import { useLocalization } from '@/localization/LocalizationContext';

export interface AppbarBackProps {
  onPress: () => void;
  color?: string;
}

/**
 * The header's back arrow, named in the customer's language. React Native Paper's own back action
 * draws its arrow as an unnamed picture on the web and names itself "Back" in every language.
 */
export function AppbarBack({ onPress, color }: AppbarBackProps) {
  const { t } = useLocalization();
  return <Appbar.Action icon="arrow-left" color={color} accessibilityLabel={t('back')} onPress={onPress} />;
}
