import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { valueOf, type Loadable } from '@/store/loadable';
import { Header } from '@/ui';
import { LoadingScreen } from '@/ui/LoadingScreen';

export interface InfoPageProps<T> {
  title: string;
  page: Loadable<T>;
  /** The page's cards, with its document when there is one. */
  children: (document: T | undefined) => ReactNode;
}

/**
 * An information page: its header with the back arrow, and its cards over the document. A failed
 * read keeps the indicator; a missing document shows the page without it.
 */
export function InfoPage<T>({ title, page, children }: InfoPageProps<T>) {
  const navigation = useNavigation();
  if (page.state === 'loading' || page.state === 'failed') {
    return <LoadingScreen title={title} onBack={() => navigation.goBack()} />;
  }
  return (
    <View style={styles.fill}>
      <Header title={title} onBack={() => navigation.goBack()} />
      <ScrollView>{children(valueOf(page))}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
