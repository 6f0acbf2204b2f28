import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { ImageBackground, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Routes, type HomeStackParams } from '@/app/navigation/routes';
import { useLocalization } from '@/localization/LocalizationContext';
import { useCategories } from '@/store/catalogueHooks';
import { useCustomer } from '@/store/customerHooks';
import type { Customer } from '@/store/records';
import { FocusedStatusBarTone } from '@/ui/FocusedStatusBarTone';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { theme } from '@/ui/theme';
import { CategoryGrid } from './CategoryGrid';
import { pairCategories, type CategoryRow, type CategoryTile } from './categoryRows';

const NO_ROWS: CategoryRow[] = [];

const homePicture = require('../../assets/home.png');

/** The part of the name before its first space, or the whole name. */
export function firstNameOf(name: string): string {
  const space = name.indexOf(' ');
  return space === -1 ? name : name.slice(0, space);
}

export function HomeScreen() {
  const { t, locale } = useLocalization();
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParams, typeof Routes.Home>>();
  const { height } = useWindowDimensions();
  const categories = useCategories();
  const rows = useMemo(
    () => (categories.state === 'ready' ? pairCategories(categories.value) : NO_ROWS),
    [categories],
  );
  // The session's customer, read once for every screen that shows it.
  const read = useCustomer();

  const open = useCallback(
    (tile: CategoryTile) => navigation.navigate(Routes.Category, { categoryId: tile.id }),
    [navigation],
  );

  // A failed read keeps the indicator: the screen has nothing to greet with.
  if (read.state === 'loading' || read.state === 'failed') return <LoadingIndicator />;
  const customer: Partial<Customer> = read.state === 'ready' ? read.value : {};
  return (
    <View style={styles.screen}>
      <FocusedStatusBarTone over="navy" />
      {/* The picture covers its band at every width (contained, it leaves bare strips at the
          sides of a narrow phone); the greeting stands on a plate of its own over the
          picture's lines. */}
      <ImageBackground source={homePicture} resizeMode="cover" style={[styles.band, { height: height / 4 }]}>
        <View style={styles.veil}>
          <View style={styles.plate}>
            <Text style={styles.greeting}>{t('welcome')}</Text>
            {customer.name ? <Text style={styles.greeting}>{firstNameOf(customer.name)}</Text> : null}
          </View>
        </View>
      </ImageBackground>
      <View style={styles.grid}>
        <CategoryGrid rows={rows} locale={locale} onOpen={open} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f6fa' },
  band: { width: '100%', justifyContent: 'center', overflow: 'hidden' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 39, 127, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plate: {
    maxWidth: '90%',
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.xs,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 20, 66, 0.72)',
  },
  greeting: {
    color: theme.colors.white,
    fontWeight: 'bold',
    fontSize: 24,
    textAlign: 'center',
    textShadowColor: 'rgba(0, 0, 0, 0.5)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
  grid: { flex: 1 },
});
