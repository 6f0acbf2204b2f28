import { memo, useCallback, useEffect, useState } from 'react';
import { Animated, Easing, FlatList, Pressable, StyleSheet, Text, type ListRenderItem } from 'react-native';

import type { LocaleCode } from '@/localization/languageRule';
import { Divider, Menu } from '@/ui';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { textDirectionOf } from '@/ui/textDirection';
import { theme } from '@/ui/theme';
import { placeName, type PlaceRow } from './placeSearch';

const FADE_MS = 300;

export interface SearchOverlayProps {
  isVisible: boolean;
  locale: LocaleCode | '';
  data: readonly PlaceRow[];
  /** Receives the name shown on the chosen row. */
  addMarker: (name: string) => void;
  loading: boolean;
}

const PlaceLine = memo(function PlaceLine({
  row,
  locale,
  addMarker,
}: {
  row: PlaceRow;
  locale: LocaleCode | '';
  addMarker: (name: string) => void;
}) {
  const name = placeName(row, locale);
  return (
    <>
      {locale === 'ar-DZ' ? (
        <Menu.Item
          title={name}
          onPress={() => addMarker(name)}
          style={styles.menuItem}
          // The title's box spans the row, so that the name stands at its right.
          contentStyle={styles.menuContent}
          titleStyle={textDirectionOf(locale).text}
        />
      ) : (
        <Pressable onPress={() => addMarker(name)} accessibilityRole="button" style={styles.line}>
          <Text style={styles.lineText}>{name}</Text>
        </Pressable>
      )}
      <Divider />
    </>
  );
});

const keyOf = (row: PlaceRow) => row.id;

/** The places under a field: room is taken at once on opening and given back only after the fade-out. */
export function SearchOverlay({ isVisible, locale, data, addMarker, loading }: SearchOverlayProps) {
  // Set once a fade-out has ended; the overlay takes room while visible or still fading out.
  const [fadedOut, setFadedOut] = useState(true);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: isVisible ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    fade.start(({ finished }) => {
      // A fade-in cut short still leaves the overlay shown, so that the fade-out that follows is seen.
      if (isVisible) setFadedOut(false);
      else if (finished) setFadedOut(true);
    });
    return () => fade.stop();
  }, [isVisible, opacity]);

  const renderItem = useCallback<ListRenderItem<PlaceRow>>(
    ({ item }) => <PlaceLine row={item} locale={locale} addMarker={addMarker} />,
    [locale, addMarker],
  );

  if (!isVisible && fadedOut) return null;
  return (
    <Animated.View style={[styles.overlay, { opacity }]} testID="search-overlay">
      {loading ? (
        <LoadingIndicator />
      ) : (
        <FlatList
          data={data}
          keyExtractor={keyOf}
          renderItem={renderItem}
          initialNumToRender={15}
          keyboardShouldPersistTaps="handled"
        />
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignSelf: 'stretch' },
  menuItem: { maxWidth: '100%', width: '100%' },
  menuContent: { flex: 1, maxWidth: '100%' },
  line: { paddingVertical: 14, paddingHorizontal: theme.spacing.l },
  lineText: { fontSize: 20, color: theme.colors.primary },
});
