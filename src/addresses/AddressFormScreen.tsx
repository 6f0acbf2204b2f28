import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';

import { useLocalization } from '@/localization/LocalizationContext';
import { useAddressWrites } from '@/store/addressHooks';
import { IconButton, Text, TextField } from '@/ui';
import { KeyboardForm, KeyboardLifted } from '@/ui/KeyboardAware';
import { KitButton } from '@/ui/KitButton';
import { useSheetTopInset } from '@/ui/sheetInsets';
import { textDirectionOf } from '@/ui/textDirection';
import { theme } from '@/ui/theme';
import { useEscapeKey } from '@/ui/useEscapeKey';
import { useHardwareBack } from '@/ui/useHardwareBack';
import { useWriteFailureAlert } from '@/ui/writeFailureAlert';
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

/** The stored address an update starts from, with its document id. */
export interface AddressToUpdate {
  addressId: string;
  addressName: string;
  addressWilaya: string;
  addressCity: string;
}

/** The add form; given `update`, the form that changes that address. */
export function AddressFormScreen({ update }: { update?: AddressToUpdate } = {}) {
  const navigation = useNavigation();
  const writes = useAddressWrites();
  const { t, locale } = useLocalization();
  const sheetTop = useSheetTopInset();
  // Each field's text stands at the right in Arabic, in its own direction (a Latin name too).
  const direction = textDirectionOf(locale);
  const fieldText = (value: string) => (value === '' ? direction.text : direction.of(value));

  const [addressText, setAddressText] = useState(update?.addressName ?? '');
  const [places, setPlaces] = useState<PlaceFields>(() =>
    initialPlaceFields(update?.addressWilaya ?? '', update?.addressCity ?? ''),
  );
  const [saving, setSaving] = useState(false);
  const writeFailed = useWriteFailureAlert();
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
  // Escape closes the open place list and keeps what was typed; the focus goes back to the field
  // that opened it (as for the menu and the dialogs), without opening the list again there:
  // typing in the field opens it.
  const reopenHeld = useRef(false);
  const closeOverlay = useCallback(() => {
    const field = (wilayaOverlayOpen ? wilayaField : communeField).current;
    setPlaces((state) => ({ ...state, wilayaOverlayOpen: false, communeOverlayOpen: false }));
    if (field && !field.isFocused()) {
      reopenHeld.current = true;
      field.focus();
    }
  }, [wilayaOverlayOpen]);
  useEscapeKey(!noOverlay, closeOverlay);
  useHardwareBack(!noOverlay, closeOverlay);
  /** Runs a field's opening on focus, unless the focus is one given back by Escape. */
  const onFocusOpen = (open: () => void) => () => {
    if (reopenHeld.current) reopenHeld.current = false;
    else open();
  };

  const save = async () => {
    if (!complete || saving) return;
    // Disabled while the write runs, so a double tap cannot store the address twice.
    setSaving(true);
    const fields = { addressName: addressText, addressWilaya: wilayaText, addressCity: communeText };
    try {
      if (update) await writes.update(update.addressId, fields);
      else await writes.add(fields);
      // Left by Back meanwhile: a late goBack would take the customer off where they went.
      if (navigation.isFocused()) leave();
    } catch (error) {
      writeFailed('address write', error);
      setSaving(false);
    }
  };

  return (
    // The place lists end on the keyboard; Android shows this sheet full screen, under the status bar.
    <KeyboardLifted style={[styles.screen, { paddingTop: sheetTop + theme.spacing.l }]}>
      {/* A bar of its own above the form, so that it never stands over the title or a field. */}
      <View style={styles.closeBar}>
        <IconButton
          icon="close-circle"
          iconColor={theme.colors.primary}
          size={32}
          style={styles.close}
          onPress={leave}
          accessibilityLabel={t('close')}
        />
      </View>
      {/* The fields scroll above the keyboard with the add button; a place list, below them,
          takes the rest of the sheet and ends on the keyboard. */}
      <KeyboardForm
        style={styles.form}
        contentContainerStyle={styles.formContent}
        roomBelow={ROOM_FOR_BUTTON}
      >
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
              contentStyle={fieldText(addressText)}
            />
          </>
        ) : null}
        {communeOverlayOpen ? null : (
          <TextField
            ref={wilayaField}
            mode="outlined"
            label={t('wilaya')}
            accessibilityLabel={t('wilaya')}
            value={wilayaText}
            onFocus={onFocusOpen(() => setPlaces(openWilayaOverlay))}
            onChangeText={(text) => setPlaces((state) => editWilaya(openWilayaOverlay(state), text, locale))}
            style={styles.field}
            contentStyle={fieldText(wilayaText)}
          />
        )}
        {wilayaOverlayOpen ? null : (
          <TextField
            ref={communeField}
            mode="outlined"
            label={t('city')}
            accessibilityLabel={t('city')}
            value={communeText}
            onFocus={onFocusOpen(() => setPlaces((state) => focusCommune(state, locale)))}
            onChangeText={(text) =>
              setPlaces((state) => editCommune({ ...state, communeOverlayOpen: true }, text, locale))
            }
            style={styles.field}
            contentStyle={fieldText(communeText)}
          />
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
      </KeyboardForm>
      {communeOverlayOpen ? null : (
        <SearchOverlay
          isVisible={wilayaOverlayOpen}
          locale={locale}
          data={places.wilayaRows}
          addMarker={pickWilaya}
          loading={false}
        />
      )}
      {wilayaOverlayOpen ? null : (
        <SearchOverlay
          isVisible={communeOverlayOpen}
          locale={locale}
          data={places.communeRows}
          addMarker={pickCommune}
          loading={false}
        />
      )}
    </KeyboardLifted>
  );
}

// Under the address field: the wilaya and town fields and the add button.
const ROOM_FOR_BUTTON = 200;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: theme.colors.white,
    paddingHorizontal: 20,
  },
  closeBar: { alignSelf: 'stretch', alignItems: 'flex-end', marginEnd: -theme.spacing.s },
  close: { margin: 0 },
  // Centred on every line: a title wrapped in two (French at 320) kept to the left.
  title: { color: theme.colors.primary, marginBottom: 10, textAlign: 'center' },
  field: { alignSelf: 'stretch', marginVertical: theme.spacing.s },
  // As tall as the fields it holds, less when the keyboard leaves less room.
  form: { alignSelf: 'stretch', flexGrow: 0, flexShrink: 1 },
  formContent: { alignItems: 'center' },
});
