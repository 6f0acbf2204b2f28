import { StyleSheet, View } from 'react-native';

import { Header } from './Header';
import { LoadingIndicator } from './LoadingIndicator';
import { theme } from './theme';

export interface LoadingScreenProps {
  title: string;
  onBack?: () => void;
}

/**
 * A screen's bar (its title and the way back) over the loading indicator: on a slow network the
 * customer knows where they are and can leave, instead of facing a bare spinner.
 */
export function LoadingScreen({ title, onBack }: LoadingScreenProps) {
  return (
    <View style={styles.fill}>
      <Header title={title} onBack={onBack} />
      <LoadingIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.colors.white },
});
