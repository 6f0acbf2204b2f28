import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useLocalization } from '../localization/LocalizationContext';
import { AppbarBack } from './AppbarBack';
import { theme } from './theme';

/**
 * What a screen opened for a document shows when the store has no such document (a link to a
 * category, a service or an address that was removed, or that never was): nothing to book or
 * change, and the way back.
 */
export function NoLongerExistsScreen({ title, onBack }: { title: string; onBack: () => void }) {
  const { t } = useLocalization();
  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <AppbarBack onPress={onBack} />
        <Appbar.Content title={title} />
      </Appbar.Header>
      <Text style={styles.text} accessibilityRole="alert">
        {t('noLongerExists')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  text: { margin: theme.spacing.xl, fontSize: 16, textAlign: 'center', color: theme.colors.primary },
});
