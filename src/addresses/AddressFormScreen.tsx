import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';

import type { AddressStackParams } from '../app/navigation/types';
import { useLocalization } from '../localization/LocalizationContext';
import { useAddressWrites } from '../store/addressHooks';
import { reportFailure } from '../store/failure';
import { IconButton, Text, TextField } from '../ui';
import { KitButton } from '../ui/KitButton';
import { theme } from '../ui/theme';
import { useEscapeKey } from '../ui/useEscapeKey';
import {
  chooseCommune,
  chooseWilaya,
  editCommune,
  editWilaya,
  focusCommune,
  initialPlaceFields,
  openWilayaOverlay,
  type PlaceFields,
} from './placeSearch';
import { SearchOverlay } from './SearchOverlay';

/** `addAddressMain` and `AddressAdd` add; `AddressUpdate` carries the address to change. */
type FormRoute =
  | RouteProp<AddressStackParams, 'AddressUpdate'>
  | RouteProp<AddressStackParams, 'AddressAdd'>
  | RouteProp<{ addAddressMain: undefined }, 'addAddressMain'>;

export function AddressFormScreen() {
  const route = useRoute<FormRoute>();
  const navigation = useNavigation();
  const writes = useAddressWrites();
  const { t, locale } = useLocalization();
  const update = route.name === 'AddressUpdate' ? route.params : undefined;

  const [addressText, setAddressText] = useState(update?.addressName ?? '');
  const [places, setPlaces] = useState<PlaceFields>(() =>
    initialPlaceFields(update?.addressWilaya ?? '', update?.addressCity ?? ''),
  );
  const [saving, setSaving] = useState(false);
  const left = useRef(false);
  const wilayaField = useRef<NativeTextInput>(null);
  const communeField = useRef<NativeTextInput>(null);

  // Whatever happens, the form goes back once: a close during the write wins, the write's end then stays.
  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    navigation.goBack();
  }, [navigation]);

  const pickWilaya = useCallback(
    (name: string) => {
      setPlaces((state) => chooseWilaya(state, name, locale));
      wilayaField.current?.blur();
    },
    [locale],
  );
  const pickCommune = useCallback((name: string) => {
    setPlaces((state) => chooseCommune(state, name));
    communeField.current?.blur();
  }, []);

  // The fields stay editable while their list is open: a read-only field there would leave the
  // typed search (steps 1 and 2) unreachable, since the list opens on focus.
  const { wilayaText, communeText, wilayaOverlayOpen, communeOverlayOpen } = places;
  const complete = addressText !== '' && wilayaText !== '' && communeText !== '';
  const noOverlay = !wilayaOverlayOpen && !communeOverlayOpen;
  // Escape closes the open place list and keeps what was typed; the field lets go of the cursor,
  // so that a tap on it opens the list again.
  const closeOverlay = useCallback(() => {
    wilayaField.current?.blur();
    communeField.current?.blur();
    setPlaces((state) => ({ ...state, wilayaOverlayOpen: false, communeOverlayOpen: false }));
  }, []);
  useEscapeKey(!noOverlay, closeOverlay);

  const save = async () => {
    if (!complete || saving) return;
    // Disabled while the write runs, so a double tap cannot store the address twice.
    setSaving(true);
    const fields = { addressName: addressText, addressWilaya: wilayaText, addressCity: communeText };
    try {
      if (update) await writes.update(update.addressId, fields);
      else await writes.add(fields);
      leave();
    } catch (error) {
      reportFailure('address write', error);
      setSaving(false);
    }
  };

  return (
    <View style={styles.screen}>
      <IconButton
        icon="close-circle"
        iconColor={theme.colors.primary}
        size={32}
        style={styles.close}
        onPress={leave}
        accessibilityLabel={t('close')}
      />
      {noOverlay ? (
        <>
          <Text variant="titleLarge" style={styles.title}>
            {t(update ? 'updateAnAddress' : 'addAnAddress')}
          </Text>
          <TextField
            mode="outlined"
            label={t('address')}
            accessibilityLabel={t('address')}
            value={addressText}
            onChangeText={setAddressText}
            returnKeyType="next"
            onSubmitEditing={() => wilayaField.current?.focus()}
            style={styles.field}
          />
        </>
      ) : null}
      {communeOverlayOpen ? null : (
        <>
          <TextField
            ref={wilayaField}
            mode="outlined"
            label={t('wilaya')}
            accessibilityLabel={t('wilaya')}
            value={wilayaText}
            onFocus={() => setPlaces(openWilayaOverlay)}
            onChangeText={(text) => setPlaces((state) => editWilaya(state, text, locale))}
            style={styles.field}
          />
          <SearchOverlay
            isVisible={wilayaOverlayOpen}
            locale={locale}
            data={places.wilayaRows}
            addMarker={pickWilaya}
            loading={false}
          />
        </>
      )}
      {wilayaOverlayOpen ? null : (
        <>
          <TextField
            ref={communeField}
            mode="outlined"
            label={t('city')}
            accessibilityLabel={t('city')}
            value={communeText}
            onFocus={() => setPlaces((state) => focusCommune(state, locale))}
            onChangeText={(text) => setPlaces((state) => editCommune(state, text, locale))}
            style={styles.field}
          />
          <SearchOverlay
            isVisible={communeOverlayOpen}
            locale={locale}
            data={places.communeRows}
            addMarker={pickCommune}
            loading={false}
          />
        </>
      )}
      {noOverlay ? (
        <KitButton
          title={t(update ? 'modify' : 'add')}
          mode="contained"
          fixedSize
          disabled={!complete || saving}
          loading={saving}
          onPress={save}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: theme.colors.white,
    paddingHorizontal: 20,
    paddingTop: 40,
  },
  close: { position: 'absolute', top: 30, right: 10, zIndex: 1 },
  title: { color: theme.colors.primary, marginTop: 20, marginBottom: 10 },
  field: { alignSelf: 'stretch', marginVertical: theme.spacing.s },
});
