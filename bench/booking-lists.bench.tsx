import { screen, waitFor } from '@testing-library/react-native';
import { Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';
import { FlatList, View } from 'react-native';

import { AddressBookScreen } from '../src/addresses/AddressBookScreen';
import { AddressCard } from '../src/addresses/AddressCard';
import { pairCategories, type CategoryRow } from '../src/booking/categoryRows';
import { CategoryTileView } from '../src/booking/CategoryTileView';
import { HomeScreen } from '../src/booking/HomeScreen';
import type { AddressEntry } from '../src/store/addresses';
import type { ServiceCategory } from '../src/store/records';
import { createTestApp, renderScreen, type TestApp } from '../src/testing/renderScreen';

const CATEGORIES = 200;
const ADDRESSES = 500;
const RUNS = 7;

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

interface Measure {
  /** From mount to the first row on screen, store delivery included. */
  wallMs: number;
  /** React's own render work for the content, summed over its commits. */
  renderMs: number;
}

async function firstRender(app: TestApp, route: string, Content: ComponentType, firstRowText: string) {
  let renderMs = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    renderMs += actualDuration;
  };
  const Measured = () => (
    <Profiler id="content" onRender={onRender}>
      <Content />
    </Profiler>
  );
  const user = app.backend.signInAs('cust-1', '+213555123456');
  const start = performance.now();
  renderScreen({ name: route, component: Measured }, { app, user, alone: true });
  await waitFor(() => expect(screen.getAllByText(firstRowText).length).toBe(1), {
    interval: 1,
    timeout: 30000,
  });
  const wallMs = performance.now() - start;
  screen.unmount();
  return { wallMs, renderMs };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const noop = () => {};

async function compare(
  title: string,
  route: string,
  Screen: ComponentType,
  seed: (app: TestApp) => ComponentType,
  firstRowText: string,
) {
  const screenRuns: Measure[] = [];
  const bareRuns: Measure[] = [];
  // Run 0 warms the module and font caches and is not counted.
  for (let run = 0; run <= RUNS; run += 1) {
    const app = createTestApp();
    const Bare = seed(app);
    const screenRun = await firstRender(app, route, Screen, firstRowText);
    const bareRun = await firstRender(app, route, Bare, firstRowText);
    if (run > 0) {
      screenRuns.push(screenRun);
      bareRuns.push(bareRun);
    }
  }
  const line = (key: keyof Measure, label: string) => {
    const a = median(screenRuns.map((m) => m[key]));
    const b = median(bareRuns.map((m) => m[key]));
    return `  ${label}: screen ${a.toFixed(1)} ms, bare FlatList ${b.toFixed(1)} ms, ratio ${(a / b).toFixed(2)}x`;
  };
  console.log(
    [
      `${title}, median of ${RUNS} runs`,
      line('renderMs', 'render work (React Profiler)'),
      line('wallMs', 'mount to first row, store delivery included'),
    ].join('\n'),
  );
  return screenRuns;
}

test(`home grid with ${CATEGORIES} categories against a bare list of the same rows`, async () => {
  const runs = await compare(
    `home grid, ${CATEGORIES} categories (${CATEGORIES / 2} lines)`,
    'Accueil',
    HomeScreen,
    (app) => {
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
    'Catégorie 000',
  );
  expect(runs).toHaveLength(RUNS);
});

test(`address book with ${ADDRESSES} addresses against a bare list of the same cards`, async () => {
  const runs = await compare(
    `address book, ${ADDRESSES} addresses`,
    'MyAddressesMain',
    AddressBookScreen,
    (app) => {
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
    'Adresse 000',
  );
  expect(runs).toHaveLength(RUNS);
});
