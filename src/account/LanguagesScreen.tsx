/*
 * Lists the languages as tiles with a flag and a name, and marks the one in use. The mark is not
 * stored here: it is worked out on each render by comparing a tile's code with the `locale` of the
 * localization context. A press only calls `setLocale` with the tile's code, so background, text
 * colour and accessibility state follow from the context's next value.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { LocaleCode } from '@/localization/languageRule';
import { useLocalization } from '@/localization/LocalizationContext';
import { Header, Surface, Text, TouchableRipple } from '@/ui';
import { theme } from '@/ui/theme';

interface LanguageTile {
  code: LocaleCode;
  /** Written in its own language: the same in every locale. */
  label: string;
  flag: ImageSourcePropType;
}

/**
 * Drawn in this order. Each code is both the list key and the value given to `setLocale`, so codes
 * must be unique.
 */
const TILES: readonly LanguageTile[] = [
  { code: 'fr-DZ', label: 'Français', flag: require('./flags/FR.png') },
  { code: 'en-GB', label: 'English', flag: require('./flags/GB.png') },
  { code: 'ar-DZ', label: 'عربية', flag: require('./flags/DZ.png') },
];

const UNMARKED_BACKGROUND = 'rgba(248,248,248,1)';
const FLAG_SIZE = 64;

/** Switches the app's language for the rest of the run. */
export function LanguagesScreen() {
  const { t, locale, setLocale } = useLocalization();
  const navigation = useNavigation();

  return (
    <View style={styles.fill}>
      <Header title={t('choosingLanguage')} onBack={() => navigation.goBack()} />
      <View style={styles.part}>
        <Text variant="headlineSmall" style={styles.heading}>
          {t('chooseLanguage')}
        </Text>
      </View>
      {TILES.map(({ code, label, flag }) => {
        // An exact match: a `locale` of 'ar-SA' would mark no tile, so the context has to hold one
        // of the codes above.
        const marked = code === locale;
        return (
          <View key={code} style={styles.part}>
            <Surface
              elevation={3}
              style={[styles.tile, { backgroundColor: marked ? theme.colors.primary : UNMARKED_BACKGROUND }]}
            >
              <TouchableRipple
                style={styles.touch}
                borderless
                accessibilityRole="button"
                accessibilityState={{ selected: marked }}
                onPress={() => setLocale(code)}
              >
                <View style={styles.content}>
                  <Image source={flag} style={styles.flag} />
                  <Text variant="titleMedium" style={{ color: marked ? theme.colors.white : 'black' }}>
                    {label}
                  </Text>
                </View>
              </TouchableRipple>
            </Surface>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The heading and each tile row take an equal flex share, so with three tiles each gets a quarter
 * of the height under the header.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  part: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: theme.spacing.s },
  heading: { textAlign: 'center' },
  tile: { width: '80%', flex: 1, borderRadius: 16 },
  touch: { flex: 1, borderRadius: 16 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  flag: { width: FLAG_SIZE, height: FLAG_SIZE, marginBottom: 6 },
});
