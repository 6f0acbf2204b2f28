import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useLocalization } from '@/localization/LocalizationContext';
import type { TranslationKey } from '@/localization/keys';
import { Header } from './Header';
import { theme } from './theme';

/**
 * What a screen opened for a document shows when the store has no such document (a link to a
 * category, a service or an address that was removed, or that never was): nothing to book or
 * change, the way back, and where given a way on (book again of a removed service leads to the
 * catalogue).
 */
export function NoLongerExistsScreen({
  title,
  onBack,
  message = 'noLongerExists',
  action,
}: {
  title: string;
  onBack: () => void;
  message?: TranslationKey;
  action?: { label: TranslationKey; onPress: () => void };
}) {
  const { t } = useLocalization();
  return (
    <View style={styles.screen}>
      <Header title={title} onBack={onBack} />
      <Text style={styles.text} accessibilityRole="alert">
        {t(message)}
      </Text>
      {action ? (
        <Button mode="contained" style={styles.button} onPress={action.onPress}>
          {t(action.label)}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  text: { margin: theme.spacing.xl, fontSize: 16, textAlign: 'center', color: theme.colors.primary },
  button: { alignSelf: 'center', borderRadius: 30 },
});
