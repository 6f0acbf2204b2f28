import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Avatar } from 'react-native-paper';

import { theme } from '../ui/theme';

/** The provider's picture when the project has the field (even empty), else the `update` glyph. */
export function ProviderAvatar({ url, size = 48 }: { url: string | undefined; size?: number }) {
  if (url !== undefined) {
    return <Avatar.Image size={size} source={{ uri: url }} accessibilityLabel="provider picture" />;
  }
  return (
    <View
      style={[styles.glyph, { width: size, height: size, borderRadius: size / 2 }]}
      testID="provider-avatar-update"
    >
      <MaterialIcons name="update" size={size * 0.6} color={theme.colors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  glyph: { backgroundColor: theme.colors.primary, alignItems: 'center', justifyContent: 'center' },
});
