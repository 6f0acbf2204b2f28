/*
 * Shows one stored category, its name and glyph in a band, above the list of its services. The
 * route brings only an id; category and services are read from the store by that id, and the
 * services are turned into list items in the language the screen was opened in. The render then
 * picks one of three outcomes: the category is missing, something is still awaited, or both are
 * there. Pressing a bookable row navigates to the reservation with the service's id alone.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { Routes, type HomeStackParams } from '@/app/navigation/routes';
import { localizedField } from '@/localization/languageRule';
import { useLocalization } from '@/localization/LocalizationContext';
import { useCategory } from '@/store/catalogueEntryHooks';
import { useServices } from '@/store/catalogueHooks';
import { valueOf } from '@/store/loadable';
import { Header } from '@/ui';
import { Glyph } from '@/ui/Glyph';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { NoLongerExistsScreen } from '@/ui/NoLongerExistsScreen';
import { fixedRowList } from '@/ui/listSettings';
import { theme, tones } from '@/ui/theme';
import { serviceListItems, type ServiceListItem } from './serviceListItems';

/**
 * Both the list settings and the row style use this height. They have to agree, as the list places
 * rows by the fixed figure without measuring them.
 */
const ROW_HEIGHT = 60;
const keyOf = (item: ServiceListItem) => item.key;
/** The list's settings, which its benchmark's bare list takes too. */
export const SERVICE_LIST = fixedRowList<ServiceListItem>(ROW_HEIGHT, { initialRows: 12 });

/**
 * Memoised on the item and the callback, so a render of the screen that changes neither leaves the
 * rows alone.
 */
const ServiceRow = memo(function ServiceRow({
  item,
  onOpen,
}: {
  item: ServiceListItem;
  onOpen: (item: ServiceListItem) => void;
}) {
  // A document without `id` cannot be booked: it shows its name, without chevron, and takes no tap.
  const bookable = item.id !== undefined;
  return (
    <Pressable
      style={styles.row}
      onPress={() => onOpen(item)}
      disabled={!bookable}
      accessibilityRole="button"
      accessibilityState={{ disabled: !bookable }}
    >
      <Text style={[styles.rowTitle, !bookable && styles.unbookable]}>{item.serviceTitle}</Text>
      {bookable ? (
        <Glyph set="MaterialIcons" name="keyboard-arrow-right" size={26} color={tones.lightGrey} />
      ) : null}
    </Pressable>
  );
});

type Props = NativeStackScreenProps<HomeStackParams, typeof Routes.Category>;

export function CategoryScreen({ route, navigation }: Props) {
  // The id alone comes with the route: name and glyph are the stored category's.
  const { categoryId } = route.params;
  const { t, locale } = useLocalization();
  // The list keeps the language it was opened in.
  const [screenLocale] = useState(locale);
  const category = useCategory(categoryId);
  // Undefined until the services are there, which is distinct from an empty list: the first keeps
  // the loading screen, the second shows the band with no rows under it.
  const services = valueOf(useServices(categoryId));
  const found = category.state === 'ready' ? category.value : undefined;
  const categoryName = found ? localizedField(found, 'title', screenLocale) : '';
  const categoryIcon = found?.icon ?? '';
  // Recomputed only when the services change. `screenLocale` never does after mounting, since its
  // state has no setter, so a language switch does not rebuild the items.
  const items = useMemo(
    () => (services ? serviceListItems(services, screenLocale) : undefined),
    [services, screenLocale],
  );

  const open = useCallback(
    (item: ServiceListItem) => {
      // The row is already disabled without an id; this check also narrows the type, so that the
      // route always receives a defined `serviceId`.
      if (item.id === undefined) return;
      navigation.navigate(Routes.ProjectReservation, { serviceId: item.id });
    },
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<ServiceListItem>>(
    ({ item }) => <ServiceRow item={item} onOpen={open} />,
    [open],
  );

  // The browser's tab bears the category's name, as the app bar does.
  useLayoutEffect(() => {
    // While the category loads its name is empty, and setting that would blank the title.
    if (categoryName) navigation.setOptions({ title: categoryName });
  }, [navigation, categoryName]);

  // Has to come before the loading check: a missing category also leaves `found` undefined, and
  // would otherwise show the loading screen for good.
  if (category.state === 'missing') {
    return <NoLongerExistsScreen title={t('home')} onBack={() => navigation.goBack()} />;
  }
  // The title is empty while the category is awaited, and already the category's name when only
  // the services are outstanding.
  if (!found || !items) return <LoadingScreen title={categoryName} onBack={() => navigation.goBack()} />;
  return (
    <View style={styles.screen}>
      <Header title={categoryName} onBack={() => navigation.goBack()} />
      <View style={styles.band}>
        <Glyph set="FontAwesome5" name={categoryIcon} size={64} color={theme.colors.white} />
        <Text style={styles.bandTitle}>{categoryName}</Text>
      </View>
      <View style={styles.list}>
        <FlatList data={items} keyExtractor={keyOf} renderItem={renderItem} {...SERVICE_LIST} />
      </View>
    </View>
  );
}

/**
 * The band takes one share and the list two, so below the header the list gets two thirds of the
 * height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  band: { flex: 1, backgroundColor: theme.colors.primary, alignItems: 'center', justifyContent: 'center' },
  bandTitle: { color: theme.colors.white, fontSize: 22, marginTop: theme.spacing.m },
  list: { flex: 2 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: tones.veryLightGrey,
  },
  rowTitle: { fontSize: 16, color: theme.colors.primary, flex: 1 },
  unbookable: { color: tones.textGrey },
});
