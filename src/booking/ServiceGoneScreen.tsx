import { StyleSheet, Text, View } from 'react-native';

import { useLocalization } from '../localization/LocalizationContext';
import { Button, Header } from '../ui';
import { theme } from '../ui/theme';

/**
 * Book again for a service the catalogue no longer offers: the customer is told so and taken to
 * the catalogue to choose another.
 */
export function ServiceGoneScreen({ onBack, onChoose }: { onBack: () => void; onChoose: () => void }) {
  const { t } = useLocalization();
  return (
    <View style={styles.screen}>
      <Header title={t('booking')} onBack={onBack} />
      <Text style={styles.text} accessibilityRole="alert">
        {t('bookAgainServiceGone')}
      </Text>
      <Button mode="contained" style={styles.button} onPress={onChoose}>
        {t('chooseAService')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  text: { margin: theme.spacing.xl, fontSize: 16, textAlign: 'center', color: theme.colors.primary },
  button: { alignSelf: 'center', borderRadius: 30 },
});
