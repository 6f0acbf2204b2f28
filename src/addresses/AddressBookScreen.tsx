import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { Routes, type AddressStackParams } from '@/app/navigation/routes';
import { useLocalization } from '@/localization/LocalizationContext';
import type { AddressEntry } from '@/store/addresses';
import { useAddresses, useAddressWrites } from '@/store/addressHooks';
import { valueOf } from '@/store/loadable';
import { KitButton } from '@/ui/KitButton';
import { KitHeader } from '@/ui/KitHeader';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { fixedRowList } from '@/ui/listSettings';
import { theme } from '@/ui/theme';
import { useWriteFailureAlert } from '@/ui/writeFailureAlert';
import { ADDRESS_CARD_HEIGHT, AddressCard, type AddressCardLabels } from './AddressCard';

const keyOf = (address: AddressEntry) => address._id;
/** The list's settings, which its benchmark's bare list takes too. */
export const ADDRESS_LIST = fixedRowList<AddressEntry>(ADDRESS_CARD_HEIGHT);

export function AddressBookScreen() {
  const { t } = useLocalization();
  const navigation =
    useNavigation<NativeStackNavigationProp<AddressStackParams, typeof Routes.MyAddressesMain>>();
  const addresses = valueOf(useAddresses());
  const { remove: removeAddress } = useAddressWrites();

  const openUpdate = useCallback(
    ({ _id }: AddressEntry) => navigation.navigate(Routes.AddressUpdate, { addressId: _id }),
    [navigation],
  );
  const writeFailed = useWriteFailureAlert();
  // The card goes when the listener delivers the change, not before.
  const remove = useCallback(
    (address: AddressEntry) =>
      removeAddress(address._id).catch((error: unknown) => writeFailed('address delete', error)),
    [removeAddress, writeFailed],
  );
  // Translated here once, so that cards read no context.
  const labels = useMemo<AddressCardLabels>(() => ({ modify: t('modify'), delete: t('delete') }), [t]);
  const renderItem = useCallback<ListRenderItem<AddressEntry>>(
    ({ item }) => <AddressCard address={item} labels={labels} onUpdate={openUpdate} onDelete={remove} />,
    [labels, openUpdate, remove],
  );

  // One bar for both states: it stays mounted when the list arrives, and it is the light bar the
  // list's screen draws rather than Paper's, whose mount costs several rows.
  return (
    <View style={styles.screen}>
      <KitHeader title={t('myAdresses')} back={{ label: t('back'), onPress: () => navigation.goBack() }} />
      {addresses ? (
        <>
          <FlatList
            data={addresses}
            keyExtractor={keyOf}
            renderItem={renderItem}
            {...ADDRESS_LIST}
            style={styles.list}
          />
          <KitButton
            title={t('addAnAddress')}
            mode="contained"
            style={styles.add}
            onPress={() => navigation.navigate(Routes.AddressAdd)}
          />
        </>
      ) : (
        <LoadingIndicator />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f6fa' },
  list: { flex: 1 },
  add: { margin: theme.spacing.l, borderRadius: 30 },
});
