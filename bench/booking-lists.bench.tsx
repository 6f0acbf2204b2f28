/*
 * Measures how long two list screens, the home grid and the address book, take to render first,
 * against a bare FlatList over the same data. For each screen a test hands `compareFirstRenders` a
 * seed function, the screen, its bare counterpart and the text of the first row. The seed fills
 * the test app's backend, and both contenders read it through the store's listeners. The medians
 * then go to `report` with the target, and what it returns must be empty unless the run is a quick
 * one.
 */
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Text, View } from 'react-native';

import { ADDRESS_CARD_HEIGHT } from '@/addresses/AddressCard';
import { ADDRESS_LIST, AddressBookScreen } from '@/addresses/AddressBookScreen';
import { firstTile, pairCategories, secondTile, type CategoryRow } from '@/booking/categoryRows';
import { CATEGORY_GRID_LIST } from '@/booking/CategoryGrid';
import { CATEGORY_ROW_HEIGHT } from '@/booking/CategoryTileView';
import { HomeScreen } from '@/booking/HomeScreen';
import { listenToAddresses, type AddressEntry } from '@/store/addresses';
import { listenToCategories } from '@/store/catalogue';
import type { ServiceCategory } from '@/store/records';
import type { TestApp } from '@/testing/renderScreen';
import { compareFirstRenders, QUICK, report } from './screenRender';

/**
 * Keep this even, since the test title prints half of it as the number of lines (200 categories,
 * 100 lines), and at most 1000, as ids and French titles are padded to three digits.
 */
const CATEGORIES = QUICK ? 40 : 200;
const ADDRESSES = QUICK ? 100 : 500;
const TARGET = 2;

/**
 * The first title, "Catégorie 000", is the `firstRowText` of the home grid test, so change both
 * together.
 */
function seedCategories(app: TestApp) {
  for (let i = 0; i < CATEGORIES; i += 1) {
    const category: ServiceCategory = {
      id: i + 1,
      icon: 'wrench',
      titleFr: `Catégorie ${String(i).padStart(3, '0')}`,
      titleEn: `Category ${i}`,
      titleAr: `فئة ${i}`,
      descriptionFr: 'd',
      descriptionEn: 'd',
      descriptionAr: 'd',
    };
    // Padding makes text order equal number order: c002 sorts before c010, where c2 would come
    // after c10.
    app.backend.seed(`CATEGORIES/c${String(i).padStart(3, '0')}`, { ...category });
  }
  app.backend.seed('CUSTOMERS/cust-1', { id: 'cust-1', name: 'Amina Benali', email: 'e', phoneNumber: 'p' });
}

/**
 * Stored under cust-1, the customer whose addresses `BareBook` listens to; "Adresse 000" is the
 * text its test names as the first row.
 */
function seedAddresses(app: TestApp) {
  for (let i = 0; i < ADDRESSES; i += 1) {
    const address = {
      addressName: `Adresse ${String(i).padStart(3, '0')}`,
      addressWilaya: 'Blida',
      addressCity: 'Chebli',
    };
    app.backend.seed(`CUSTOMERS/cust-1/ADDRESSES/a${String(i).padStart(3, '0')}`, address);
  }
}

// Each bare list has its screen's list settings and the same store listener, with rows of
// plain texts.

function BareGrid({ app }: { app: TestApp }) {
  const [categories, setCategories] = useState<ServiceCategory[]>([]);
  // The effect returns what the listener call returns, so React runs it as the cleanup on unmount.
  useEffect(() => listenToCategories(app.platform.store, setCategories), [app]);
  // Uses the screen's own pairing, so both lists get the same number of rows; a row without a
  // second tile shows an empty text.
  const rows = useMemo(() => pairCategories(categories), [categories]);
  return (
    <FlatList
      data={rows}
      keyExtractor={(row: CategoryRow) => String(row.id)}
      renderItem={({ item }) => (
        <View style={{ height: CATEGORY_ROW_HEIGHT, flexDirection: 'row' }}>
          <Text>{firstTile(item).titleFr}</Text>
          <Text>{secondTile(item)?.titleFr ?? ''}</Text>
        </View>
      )}
      {...CATEGORY_GRID_LIST}
    />
  );
}

/**
 * Starts with an empty list and fills when the listener first delivers, so the store's delivery is
 * part of what the bare side does too.
 */
function BareBook({ app }: { app: TestApp }) {
  const [addresses, setAddresses] = useState<AddressEntry[]>([]);
  useEffect(() => listenToAddresses(app.platform.store, 'cust-1', setAddresses), [app]);
  return (
    <FlatList
      data={addresses}
      keyExtractor={(address) => address._id}
      renderItem={({ item }) => (
        <View style={{ height: ADDRESS_CARD_HEIGHT }}>
          <Text>{item.addressName}</Text>
          <Text>{`${item.addressCity}, ${item.addressWilaya}`}</Text>
        </View>
      )}
      {...ADDRESS_LIST}
    />
  );
}

test(`home grid with ${CATEGORIES} categories against a bare FlatList with its settings`, async () => {
  const medians = await compareFirstRenders({
    title: `home grid, ${CATEGORIES} categories (${CATEGORIES / 2} lines)`,
    route: 'Accueil',
    Screen: HomeScreen,
    seed: seedCategories,
    Bare: BareGrid,
    firstRowText: 'Catégorie 000',
  });
  const over = report('homeGridScreen', medians, TARGET);
  // A quick run still reports its medians, but its smaller lists do not fail the test.
  if (!QUICK) expect(over).toEqual([]);
});

test(`address book with ${ADDRESSES} addresses against a bare FlatList with its settings`, async () => {
  const medians = await compareFirstRenders({
    title: `address book, ${ADDRESSES} addresses`,
    route: 'MyAddressesMain',
    Screen: AddressBookScreen,
    seed: seedAddresses,
    Bare: BareBook,
    firstRowText: 'Adresse 000',
  });
  const over = report('addressBookScreen', medians, TARGET);
  if (!QUICK) expect(over).toEqual([]);
});
