import { memo } from 'react';
import {
  I18nManager,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
} from 'react-native';

import type { AddressEntry } from '@/store/addresses';
import { Glyph } from '@/ui/Glyph';
import { theme } from '@/ui/theme';
import { SwipeActionsRow } from './SwipeActionsRow';

export const ADDRESS_CARD_HEIGHT = 130;
const ACTIONS_WIDTH = 250;

/** The actions' names, translated once by the list. */
export interface AddressCardLabels {
  modify: string;
  delete: string;
}

export interface AddressCardProps {
  address: AddressEntry;
  labels: AddressCardLabels;
  onUpdate: (address: AddressEntry) => void;
  onDelete: (address: AddressEntry) => void;
}

// Screen readers reach the actions as the card's own actions where the platform has them;
// the web has none, so there both buttons stay drawn behind every card.
const ACTIONS_DRAWN_AT_ONCE = Platform.OS === 'web';
const ACCESSIBILITY_ACTIONS = { modify: 'modify', delete: 'delete' } as const;

/**
 * A card that uncovers its update and delete actions when swiped to the left. The card is drawn
 * in plain views with Paper's elevated-card look, without Paper's card (a theme read,
 * animated values and five views more per row).
 */
export const AddressCard = memo(function AddressCard({
  address,
  labels,
  onUpdate,
  onDelete,
}: AddressCardProps) {
  const renderActions = (close: () => void) => (
    <View style={styles.actions}>
      <Pressable
        style={[styles.action, styles.update]}
        onPress={() => {
          close();
          onUpdate(address);
        }}
        accessibilityRole="button"
        accessibilityLabel={labels.modify}
        testID={`update-${address._id}`}
      >
        <Glyph set="MaterialIcons" name="update" size={32} color="white" />
      </Pressable>
      <Pressable
        style={[styles.action, styles.delete]}
        onPress={() => {
          close();
          onDelete(address);
        }}
        accessibilityRole="button"
        accessibilityLabel={labels.delete}
        testID={`delete-${address._id}`}
      >
        <Glyph set="FontAwesome5" name="trash" size={28} color="white" />
      </Pressable>
    </View>
  );
  const readerActions = ACTIONS_DRAWN_AT_ONCE
    ? undefined
    : {
        accessible: true,
        accessibilityActions: [
          { name: ACCESSIBILITY_ACTIONS.modify, label: labels.modify },
          { name: ACCESSIBILITY_ACTIONS.delete, label: labels.delete },
        ],
        onAccessibilityAction: ({ nativeEvent }: AccessibilityActionEvent) => {
          if (nativeEvent.actionName === ACCESSIBILITY_ACTIONS.modify) onUpdate(address);
          else if (nativeEvent.actionName === ACCESSIBILITY_ACTIONS.delete) onDelete(address);
        },
      };
  const direction = I18nManager.getConstants().isRTL ? styles.rtl : styles.ltr;
  return (
    <SwipeActionsRow
      actionsWidth={ACTIONS_WIDTH}
      threshold={40}
      renderActions={renderActions}
      eager={ACTIONS_DRAWN_AT_ONCE}
      testID={`row-${address._id}`}
      frontStyle={styles.card}
    >
      <View style={styles.surface} testID={`address-${address._id}`} {...readerActions}>
        <Text style={[styles.text, styles.title, direction]} numberOfLines={1}>
          {address.addressName}
        </Text>
        {/* Fixed French labels, whatever the language; two lines of one text. */}
        <Text style={[styles.text, styles.lines, direction]}>
          {`Wilaya : ${address.addressWilaya}\nVille : ${address.addressCity}`}
        </Text>
      </View>
    </SwipeActionsRow>
  );
});

// Paper's elevation 1 on each platform: one shadow on the web, the elevation on Android, two
// shadow layers on iOS (the moving part of the row carries the first).
const CARD_RADIUS = 3 * theme.roundness;
const outerShadow = Platform.select({
  ios: { shadowColor: '#000', shadowOpacity: 0.15, shadowOffset: { width: 0, height: 1 }, shadowRadius: 3 },
  default: {},
});
const innerShadow = Platform.select({
  ios: { shadowColor: '#000', shadowOpacity: 0.3, shadowOffset: { width: 0, height: 1 }, shadowRadius: 1 },
  android: { elevation: 3 },
  default: {
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
  },
});

const styles = StyleSheet.create({
  card: {
    height: ADDRESS_CARD_HEIGHT - 16,
    marginHorizontal: theme.spacing.m,
    marginVertical: theme.spacing.s,
    borderRadius: CARD_RADIUS,
    ...outerShadow,
  },
  surface: {
    flex: 1,
    borderRadius: CARD_RADIUS,
    backgroundColor: theme.colors.white,
    ...innerShadow,
  },
  text: { textAlign: 'left', color: theme.colors.onSurface, ...theme.fonts.default },
  ltr: { writingDirection: 'ltr' },
  rtl: { writingDirection: 'rtl' },
  // Paper's card title: a line of 50 with its text centred, and paddings of 16.
  title: {
    ...theme.fonts.bodyLarge,
    color: theme.colors.primary,
    fontWeight: 'bold',
    minHeight: 30,
    marginTop: 9,
    marginBottom: 11,
    paddingHorizontal: 16,
  },
  // Paper's card content under a title: paddings of 16 at the sides and below.
  lines: { paddingHorizontal: 16, paddingBottom: 16 },
  actions: {
    width: ACTIONS_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  action: {
    width: ACTIONS_WIDTH / 2 - 20,
    height: ACTIONS_WIDTH / 2 - 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  update: { backgroundColor: 'rgba(0, 39, 127, 0.6)' },
  delete: { backgroundColor: 'rgba(229, 57, 53, 0.6)' },
});
