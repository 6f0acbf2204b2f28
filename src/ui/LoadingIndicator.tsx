import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from './palette';

/** Fills its space and centres Paper's large indicator; shown while a screen's first data loads. */
export function LoadingIndicator() {
  return (
    <View style={styles.fill} testID="loading-indicator">
      <ActivityIndicator size="large" color={palette.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
