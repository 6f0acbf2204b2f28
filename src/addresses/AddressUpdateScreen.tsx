import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';

import type { AddressStackParams, Routes } from '@/app/navigation/routes';
import { useLocalization } from '@/localization/LocalizationContext';
import { useAddresses } from '@/store/addressHooks';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { NoLongerExistsScreen } from '@/ui/NoLongerExistsScreen';
import { AddressFormScreen, type AddressToUpdate } from './AddressFormScreen';

/**
 * The update form for the address the route names by id: it starts from the stored address, so
 * that what it shows comes from the customer's own address book, never from the route.
 */
export function AddressUpdateScreen() {
  const { params } = useRoute<RouteProp<AddressStackParams, typeof Routes.AddressUpdate>>();
  const navigation = useNavigation();
  const { t } = useLocalization();
  const addresses = useAddresses();
  const update = useMemo<AddressToUpdate | undefined>(() => {
    if (addresses.state !== 'ready') return undefined;
    const stored = addresses.value.find((address) => address._id === params.addressId);
    return (
      stored && {
        addressId: stored._id,
        addressName: stored.addressName,
        addressWilaya: stored.addressWilaya,
        addressCity: stored.addressCity,
      }
    );
  }, [addresses, params.addressId]);

  if (addresses.state === 'ready' && !update) {
    return <NoLongerExistsScreen title={t('updateAnAddress')} onBack={() => navigation.goBack()} />;
  }
  // Mounted once the address is there: the form takes its first values when it is created.
  if (!update) return <LoadingScreen title={t('updateAnAddress')} onBack={() => navigation.goBack()} />;
  return <AddressFormScreen key={update.addressId} update={update} />;
}
