// The baseline of the browser benchmarks: a bare Expo app at the project's versions with a first
// screen of a few texts and, one tap away, a FlatList of 1,000 plain rows with the request
// list's settings (fixed row height with getItemLayout, keyExtractor, windowSize 7, batches of
// five rows, an opaque white scroller).
import { registerRootComponent } from 'expo';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

// `?rows=` sets the list's length (the benchmark's quick mode uses fewer).
const search = typeof location === 'undefined' ? '' : location.search;
const ROWS = Number.parseInt(new URLSearchParams(search).get('rows') ?? '1000', 10);
const ROW_HEIGHT = 80;

const pad = (value) => String(value).padStart(2, '0');
const rows = Array.from({ length: ROWS }, (_, index) => {
  const minutes = ROWS - 1 - index;
  return {
    id: `p${index}`,
    name: `Fournisseur ${index}`,
    date: `01/01/2030 ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`,
  };
});

const keyOf = (row) => row.id;
const layoutOf = (_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });

function Row({ row }) {
  return (
    <View style={styles.row}>
      <Text style={styles.name}>{row.name}</Text>
      <Text style={styles.date}>{row.date}</Text>
    </View>
  );
}

const renderRow = ({ item }) => <Row row={item} />;

function App() {
  const [listShown, setListShown] = useState(false);
  const showList = useCallback(() => setListShown(true), []);
  if (listShown) {
    return (
      <View style={styles.screen}>
        <FlatList
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderRow}
          getItemLayout={layoutOf}
          windowSize={7}
          maxToRenderPerBatch={5}
          style={styles.list}
        />
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Bienvenue</Text>
      <Text>Entrer numéro de téléphone</Text>
      <Pressable accessibilityRole="button" onPress={showList} style={styles.button}>
        <Text>Demandes</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  title: { fontSize: 24, fontWeight: '600' },
  button: { padding: 12 },
  list: { backgroundColor: 'white' },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 8 },
  name: { fontSize: 15, fontWeight: '600' },
  date: { fontSize: 12 },
});

registerRootComponent(App);
