import { FlatList, View } from 'react-native';

import { AddressBookScreen } from '../src/addresses/AddressBookScreen';
import { AddressCard } from '../src/addresses/AddressCard';
import { pairCategories, type CategoryRow } from '../src/booking/categoryRows';
import { CategoryTileView } from '../src/booking/CategoryTileView';
import { HomeScreen } from '../src/booking/HomeScreen';
import type { AddressEntry } from '../src/store/addresses';
import type { ServiceCategory } from '../src/store/records';
import type { TestApp } from '../src/testing/renderScreen';
import { compareFirstRenders, RUNS } from './screenRender';

const CATEGORIES = 200;
const ADDRESSES = 500;

function seedCategories(app: TestApp): CategoryRow[] {
  const categories: ServiceCategory[] = [];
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
    app.backend.seed(`CATEGORIES/c${String(i).padStart(3, '0')}`, { ...category });
    categories.push(category);
  }
  app.backend.seed('CUSTOMERS/cust-1', { id: 'cust-1', name: 'Amina Benali', email: 'e', phoneNumber: 'p' });
  return pairCategories(categories);
}

function seedAddresses(app: TestApp): AddressEntry[] {
  const entries: AddressEntry[] = [];
  for (let i = 0; i < ADDRESSES; i += 1) {
    const address = {
      addressName: `Adresse ${String(i).padStart(3, '0')}`,
      addressWilaya: 'Blida',
      addressCity: 'Chebli',
    };
    const id = `a${String(i).padStart(3, '0')}`;
    app.backend.seed(`CUSTOMERS/cust-1/ADDRESSES/${id}`, address);
    entries.push({ ...address, _id: id });
  }
  return entries;
}

const noop = () => {};

test(`home grid with ${CATEGORIES} categories against a bare list of the same rows`, async () => {
  const runs = await compareFirstRenders({
    title: `home grid, ${CATEGORIES} categories (${CATEGORIES / 2} lines)`,
    route: 'Accueil',
    Screen: HomeScreen,
    seed: (app) => {
      const rows = seedCategories(app);
      return function BareGrid() {
        return (
          <FlatList
            data={rows}
            keyExtractor={(row) => String(row.id)}
            renderItem={({ item }) => (
              <View style={{ flexDirection: 'row' }}>
                <CategoryTileView icon={item.firstCatIcon} title={item.firstCatTitleFr} onPress={noop} />
                {item.secondCatId !== 0 && 'secondCatTitleFr' in item ? (
                  <CategoryTileView icon={item.secondCatIcon} title={item.secondCatTitleFr} onPress={noop} />
                ) : null}
              </View>
            )}
          />
        );
      };
    },
    firstRowText: 'Catégorie 000',
  });
  expect(runs).toHaveLength(RUNS);
});

test(`address book with ${ADDRESSES} addresses against a bare list of the same cards`, async () => {
  const runs = await compareFirstRenders({
    title: `address book, ${ADDRESSES} addresses`,
    route: 'MyAddressesMain',
    Screen: AddressBookScreen,
    seed: (app) => {
      const rows = seedAddresses(app);
      return function BareBook() {
        return (
          <FlatList
            data={rows}
            keyExtractor={(row) => row._id}
            renderItem={({ item }) => <AddressCard address={item} onUpdate={noop} onDelete={noop} />}
          />
        );
      };
    },
    firstRowText: 'Adresse 000',
  });
  expect(runs).toHaveLength(RUNS);
});
