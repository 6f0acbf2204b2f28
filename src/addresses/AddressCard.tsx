import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { Card, Text } from 'react-native-paper';

import { useLocalization } from '../localization/LocalizationContext';
import type { AddressEntry } from '../store/addresses';
import { theme } from '../ui/theme';

export const ADDRESS_CARD_HEIGHT = 130;
const ACTIONS_WIDTH = 250;

export interface AddressCardProps {
  address: AddressEntry;
  onUpdate: (address: AddressEntry) => void;
  onDelete: (address: AddressEntry) => void;
}

/** A card that uncovers its update and delete actions when swiped to the left. */
export const AddressCard = memo(function AddressCard({ address, onUpdate, onDelete }: AddressCardProps) {
  const { t } = useLocalization();
  const actions = () => (
    <View style={styles.actions}>
      <Pressable
        style={[styles.action, styles.update]}
        onPress={() => onUpdate(address)}
        accessibilityRole="button"
        accessibilityLabel={t('modify')}
        testID={`update-${address._id}`}
      >
        <MaterialIcons name="update" size={32} color="white" />
      </Pressable>
      <Pressable
        style={[styles.action, styles.delete]}
        onPress={() => onDelete(address)}
        accessibilityRole="button"
        accessibilityLabel={t('delete')}
        testID={`delete-${address._id}`}
      >
        <FontAwesome5 name="trash" size={28} color="white" />
      </Pressable>
    </View>
  );
  return (
    <ReanimatedSwipeable renderRightActions={actions} overshootRight={false} rightThreshold={40}>
      <Card style={styles.card}>
        <Card.Title title={address.addressName} titleStyle={styles.title} />
        <Card.Content>
          {/* Fixed French labels, whatever the language. */}
          <Text>{`Wilaya : ${address.addressWilaya}`}</Text>
          <Text>{`Ville : ${address.addressCity}`}</Text>
        </Card.Content>
      </Card>
    </ReanimatedSwipeable>
  );
});

const styles = StyleSheet.create({
  card: {
    height: ADDRESS_CARD_HEIGHT - 16,
    marginHorizontal: theme.spacing.m,
    marginVertical: theme.spacing.s,
    backgroundColor: theme.colors.white,
  },
  title: { color: theme.colors.primary, fontWeight: 'bold' },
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
