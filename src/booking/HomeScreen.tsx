import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { ImageBackground, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useSignedInUser } from '../app/AuthContext';
import type { HomeStackParams } from '../app/navigation/types';
import { localizedField } from '../localization/languageRule';
import { useLocalization } from '../localization/LocalizationContext';
import { usePlatform } from '../platform/PlatformContext';
import { listenToCategories } from '../store/catalogue';
import { getCustomer } from '../store/customers';
import type { Customer } from '../store/records';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { theme } from '../ui/theme';
import { CategoryGrid } from './CategoryGrid';
import { pairCategories, type CategoryRow, type CategoryTile } from './categoryRows';

const homePicture = require('../../assets/home.png');

/** The part of the name before its first space, or the whole name. */
export function firstNameOf(name: string): string {
  const space = name.indexOf(' ');
  return space === -1 ? name : name.slice(0, space);
}

export function HomeScreen() {
  const { uid } = useSignedInUser();
  const { store } = usePlatform();
  const { t, locale } = useLocalization();
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParams, 'Accueil'>>();
  const { height } = useWindowDimensions();
  const [rows, setRows] = useState<CategoryRow[]>([]);
  const [customer, setCustomer] = useState<Partial<Customer>>({});
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    const close = listenToCategories(store, (categories) => setRows(pairCategories(categories)));
    let live = true;
    getCustomer(store, uid)
      .then((record) => {
        if (!live) return;
        setCustomer(record ?? {});
        setLoading(false);
      })
      // The loading indicator stays: the screen has nothing to greet with.
      .catch((error: unknown) =>
        console.log('customer read failed', error instanceof Error ? error.message : error),
      );
    return () => {
      live = false;
      close();
    };
  }, [store, uid]);

  const open = useCallback(
    (tile: CategoryTile) =>
      navigation.navigate('Category', {
        categoryId: tile.id,
        categoryName: localizedField(tile, 'title', locale),
        categoryDescription: localizedField(tile, 'description', locale),
        categoryIcon: tile.icon,
      }),
    [navigation, locale],
  );

  if (loading) return <LoadingIndicator />;
  return (
    <View style={styles.screen}>
      <ImageBackground
        source={homePicture}
        resizeMode="contain"
        style={[styles.band, { height: height / 4 }]}
        imageStyle={styles.picture}
      >
        <View style={styles.veil}>
          <Text style={styles.greeting}>{t('welcome')}</Text>
          {customer.name ? <Text style={styles.greeting}>{firstNameOf(customer.name)}</Text> : null}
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
  band: { width: '100%', justifyContent: 'center' },
  picture: { alignSelf: 'center' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 39, 127, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  greeting: { color: theme.colors.white, fontWeight: 'bold', fontSize: 24, textAlign: 'center' },
  grid: { flex: 1 },
});
