/*
 * Confirms a finished booking with the app icon, a check mark, a translated message and one
 * button. The button and Android's hardware Back share one callback, which replaces the navigation
 * state with a single Home route, so both ways out also discard the form beneath. The screen reads
 * no route parameters and stores nothing.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Routes, type HomeStackParams } from '@/app/navigation/routes';
import { useLocalization } from '@/localization/LocalizationContext';
import { Button, Card, Text } from '@/ui';
import { Glyph } from '@/ui/Glyph';
import { theme } from '@/ui/theme';
import { useHardwareBack } from '@/ui/useHardwareBack';

/**
 * A literal path in `require` lets the bundler find the image at build time; a path computed at
 * run time would not resolve.
 */
const iconPicture = require('../../assets/icon.png');

export function ThankYouScreen({
  navigation,
}: NativeStackScreenProps<HomeStackParams, typeof Routes.ThankYou>) {
  const { t } = useLocalization();
  // A fresh home stack: no way back to the booking form or to this screen.
  const returnHome = useCallback(
    () => navigation.reset({ index: 0, routes: [{ name: Routes.Home }] }),
    [navigation],
  );
  // Android's Back too: the form below still holds the booking's choices, and Confirm there books again.
  useHardwareBack(true, returnHome);
  return (
    <View style={styles.screen}>
      <View style={styles.upper}>
        <Image source={iconPicture} style={styles.icon} resizeMode="contain" />
      </View>
      <View style={styles.lower}>
        <Glyph set="FontAwesome" name="check-circle" size={90} color={theme.colors.primary} />
        <Card style={styles.card}>
          <Card.Content>
            <Text style={styles.message}>{t('thankYouMessage')}</Text>
          </Card.Content>
        </Card>
        <Button mode="contained" style={styles.button} onPress={returnHome}>
          {t('returnHome')}
        </Button>
      </View>
    </View>
  );
}

/**
 * With flex 1 above and flex 2 below, the icon gets the top third of the height, and the check
 * mark, message and button share the other two thirds.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 120, height: 120 },
  lower: { flex: 2, alignItems: 'center', paddingHorizontal: theme.spacing.xl },
  card: { marginVertical: theme.spacing.xl, width: '100%' },
  message: { textAlign: 'center', fontSize: 16 },
  button: { borderRadius: 30 },
});
