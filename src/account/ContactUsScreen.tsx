/*
 * Shows a panel with an icon, the opening hours and two buttons. The first hands the settings'
 * support number, as a `tel:` address, to the platform's link opener; the second navigates to the
 * messaging tab. Labels come from the current language. The screen keeps no state of its own, so a
 * press changes nothing here unless navigation moves on.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Dimensions, StyleSheet, View } from 'react-native';

import { Routes } from '@/app/navigation/routes';
import { useLocalization } from '@/localization/LocalizationContext';
import { usePlatform } from '@/platform/PlatformContext';
import { reportsFailure } from '@/store/failure';
import { Button, Header, Text } from '@/ui';
import { Glyph } from '@/ui/Glyph';
import { theme } from '@/ui/theme';

/**
 * Measured once, when the module loads, so the buttons keep that size after a rotation or a window
 * resize.
 */
const window = Dimensions.get('window');

/** The support line's call and the way to the support chat. */
export function ContactUsScreen() {
  const { links, settings } = usePlatform();
  const { t } = useLocalization();
  // These param types accept any route name, so the compiler does not check that
  // `Routes.MessagingTab` can be reached from here.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  const call = () => {
    // Not awaited: without a telephone application nothing happens and the page stays.
    links.open(`tel:${settings.supportPhoneNumber}`).catch(reportsFailure('call'));
  };

  return (
    <View style={styles.fill}>
      <Header title={t('contactUs')} onBack={() => navigation.goBack()} />
      <View style={styles.panel}>
        <Glyph set="AntDesign" name="customer-service" size={180} color={theme.colors.white} />
        <Text variant="headlineMedium" style={styles.hours}>
          24h/24 7j/7
        </Text>
        <View>
          <Button
            mode="contained"
            icon="phone"
            buttonColor={theme.colors.white}
            textColor={theme.colors.primary}
            style={styles.button}
            contentStyle={styles.buttonContent}
            onPress={call}
          >
            {t('call')}
          </Button>
          <Button
            mode="contained"
            icon="message-text"
            buttonColor={theme.colors.white}
            textColor={theme.colors.primary}
            style={styles.button}
            contentStyle={styles.buttonContent}
            onPress={() => navigation.navigate(Routes.MessagingTab)}
          >
            {t('messaging')}
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * The buttons scale with the window: one of 390 by 840 gives them 260 by 56.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    flex: 1,
    backgroundColor: theme.colors.primary,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  hours: { color: theme.colors.white },
  button: { borderRadius: 30, marginVertical: theme.spacing.s },
  buttonContent: { width: (window.width * 2) / 3, height: window.height / 15 },
});
