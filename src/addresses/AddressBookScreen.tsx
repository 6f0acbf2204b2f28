import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { AddressStackParams } from '../app/navigation/types';
import { useLocalization } from '../localization/LocalizationContext';
import type { AddressEntry } from '../store/addresses';
import { useAddresses, useAddressWrites } from '../store/addressHooks';
import { reportsFailure } from '../store/failure';
import { valueOf } from '../store/loadable';
import { KitHeader } from '../ui/KitHeader';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { theme } from '../ui/theme';
import { ADDRESS_CARD_HEIGHT, AddressCard, type AddressCardLabels } from './AddressCard';

const keyOf = (address: AddressEntry) => address._id;
const layoutOf = (_: ArrayLike<AddressEntry> | null | undefined, index: number) => ({
  length: ADDRESS_CARD_HEIGHT,
  offset: ADDRESS_CARD_HEIGHT * index,
  index,
});

export function AddressBookScreen() {
  const { t } = useLocalization();
  const navigation = useNavigation<NativeStackNavigationProp<AddressStackParams, 'MyAddressesMain'>>();
  const addresses = valueOf(useAddresses());
  const { remove: removeAddress } = useAddressWrites();

  const openUpdate = useCallback(
    ({ _id, addressName, addressWilaya, addressCity }: AddressEntry) =>
      navigation.navigate('AddressUpdate', { addressId: _id, addressName, addressWilaya, addressCity }),
    [navigation],
  );
  // The card goes when the listener delivers the change, not before.
  const remove = useCallback(
    (address: AddressEntry) => removeAddress(address._id).catch(reportsFailure('address delete')),
    [removeAddress],
  );
  // Translated here once, so that cards read no context.
  const labels = useMemo<AddressCardLabels>(() => ({ modify: t('modify'), delete: t('delete') }), [t]);
  const renderItem = useCallback<ListRenderItem<AddressEntry>>(
    ({ item }) => <AddressCard address={item} labels={labels} onUpdate={openUpdate} onDelete={remove} />,
    [labels, openUpdate, remove],
  );

  if (!addresses) return <LoadingIndicator />;
  return (
    <View style={styles.screen}>
      <KitHeader title={t('myAdresses')} back={{ label: t('back'), onPress: () => navigation.goBack() }} />
      <FlatList
        data={addresses}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={layoutOf}
        initialNumToRender={8}
        windowSize={7}
        style={styles.list}
      />
      {/* The kit's contained button, drawn in one pressable and its label. */}
      <Pressable
        style={({ pressed }) => [styles.add, pressed && styles.addPressed]}
        onPress={() => navigation.navigate('AddressAdd')}
        accessibilityRole="button"
      >
        <Text style={styles.addLabel} numberOfLines={1}>
          {t('addAnAddress')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f6fa' },
  list: { flex: 1 },
  add: {
    margin: theme.spacing.l,
    minWidth: 64,
    borderRadius: 30,
    overflow: 'hidden',
    backgroundColor: theme.colors.primary,
  },
  // The kit's ripple: the label's white at 12 % over the primary colour.
  addPressed: { backgroundColor: 'rgb(31, 65, 142)' },
  addLabel: {
    ...theme.fonts.labelLarge,
    color: theme.colors.onPrimary,
    textAlign: 'center',
    marginVertical: 10,
    marginHorizontal: 24,
  },
});
