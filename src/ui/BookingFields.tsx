import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useLocalization } from '@/localization/LocalizationContext';
import type { AddressEntry } from '@/store/addresses';
import { placeText, type BookingForm } from '@/store/bookingForm';
import { AddressMenu } from './AddressMenu';
import { SlotScroller } from './SlotScroller';

export interface BookingFieldsProps {
  form: BookingForm;
  addresses: readonly AddressEntry[];
  onChooseSlot: (index: number) => void;
  onChooseAddress: (address: AddressEntry) => void;
  onAddAddress: () => void;
  onNotesChange: (notes: string) => void;
  /** Shown before the slots (the book-again notice). */
  notice?: ReactNode;
  /** While true only the notes are drawn: the booking form gives them its area as they are typed. */
  notesOnly?: boolean;
  onNotesFocus?: () => void;
  onNotesBlur?: () => void;
  notesMultiline?: boolean;
  labelStyle?: StyleProp<TextStyle>;
  notesStyle?: StyleProp<TextStyle>;
}

/**
 * The body of the booking form and of the booking update: the slot of the day, the address (its
 * menu and the place it names) and the notes. The day strip and the confirm button stay with each
 * screen, which places them differently.
 */
export function BookingFields({
  form,
  addresses,
  onChooseSlot,
  onChooseAddress,
  onAddAddress,
  onNotesChange,
  notice,
  notesOnly = false,
  onNotesFocus,
  onNotesBlur,
  notesMultiline = false,
  labelStyle,
  notesStyle,
}: BookingFieldsProps) {
  const { t } = useLocalization();
  return (
    <>
      {notesOnly ? null : (
        <>
          {notice}
          <Text style={[styles.label, labelStyle]}>{t('bookingTime')}</Text>
          <SlotScroller chosenIndex={form.chosenSlot} onChoose={onChooseSlot} />
          <AddressMenu addresses={addresses} onChoose={onChooseAddress} onAddAddress={onAddAddress} />
          <TextInput
            mode="outlined"
            label={t('completeAddress')}
            accessibilityLabel={t('completeAddress')}
            value={placeText(form)}
            editable={false}
          />
        </>
      )}
      <TextInput
        mode="outlined"
        label={t('bookingNotes')}
        accessibilityLabel={t('bookingNotes')}
        placeholder={t('bookingNotesPlaceholder')}
        value={form.notes}
        onChangeText={onNotesChange}
        onFocus={onNotesFocus}
        onBlur={onNotesBlur}
        multiline={notesMultiline}
        style={notesStyle}
      />
    </>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: 'bold' },
});
