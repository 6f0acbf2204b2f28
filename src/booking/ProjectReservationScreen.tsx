import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { HomeStackParams } from '../app/navigation/types';
import { useLocalization } from '../localization/LocalizationContext';
import { useBookProject } from '../store/projectHooks';
import { Button, Header, TextField } from '../ui';
import { DayStrip } from '../ui/DayStrip';
import { dateLocaleFor } from '../localization/dateLocales';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { theme } from '../ui/theme';
import { useWriteFailureAlert } from '../ui/writeFailureAlert';
import { AddressMenu } from './AddressMenu';
import { ServiceBand } from './ServiceBand';
import { SlotScroller } from './SlotScroller';
import {
  canConfirm as formComplete,
  chosenDateTime,
  customerCanBook,
  placeText,
  useNewBookingForm,
} from './bookingForm';

type Props = NativeStackScreenProps<HomeStackParams, 'ProjectReservation'>;

export function ProjectReservationScreen({ route, navigation }: Props) {
  const { serviceId, serviceName, categoryIcon } = route.params;
  const { t, locale } = useLocalization();
  const { height } = useWindowDimensions();
  const book = useBookProject();
  // The placeholder words are the language's at opening; the form keeps a copy of the chosen texts.
  const { addresses, source, form, chooseDay, chooseSlot, chooseAddress, setNotes } = useNewBookingForm({
    wilaya: t('wilayaPlaceholder'),
    commune: t('communePlaceholder'),
  });
  const customer = source.state === 'ready' ? source.value : undefined;
  const [notesFocused, setNotesFocused] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);

  const openAddForm = useCallback(() => navigation.navigate('addAddressMain'), [navigation]);

  const writeFailed = useWriteFailureAlert();
  // A project copies the customer's name: without one the backend refuses it, so the form says why
  // at once instead of offering a Confirm that cannot work.
  const bookable = source.state !== 'loading' && customerCanBook(customer);
  const canConfirm = formComplete(form) && bookable && !submitting;

  const confirm = async () => {
    const dateTimeProject = chosenDateTime(form);
    if (!canConfirm || submittingRef.current || !dateTimeProject || !customerCanBook(customer)) return;
    // The ref closes the gap before the disabled button is drawn, so a double tap books once.
    submittingRef.current = true;
    setSubmitting(true);
    try {
      await book({
        customer,
        address: form.address,
        serviceId,
        serviceName,
        categoryIcon,
        dateTimeProject,
        notes: form.notes,
        now: new Date(),
      });
      navigation.navigate('ThankYou', { categoryIcon });
    } catch (error) {
      // The form keeps the day, slot, address and notes: trying again is one tap.
      writeFailed('booking', error);
    } finally {
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  if (source.state === 'loading') return <LoadingIndicator />;
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <Header title={t('booking')} onBack={() => navigation.goBack()} />
      <ServiceBand icon={categoryIcon} name={serviceName} />
      <View style={styles.dayBand}>
        <DayStrip selectedDay={form.markedDay} onSelect={chooseDay} dateLocale={dateLocaleFor(locale)} />
      </View>
      <ScrollView style={{ height: (height * 2) / 5 }} contentContainerStyle={styles.area}>
        {notesFocused ? null : (
          <>
            <Text style={styles.label}>{t('bookingTime')}</Text>
            <SlotScroller chosenIndex={form.chosenSlot} onChoose={chooseSlot} />
            <AddressMenu addresses={addresses} onChoose={chooseAddress} onAddAddress={openAddForm} />
            <TextField
              mode="outlined"
              label={t('completeAddress')}
              accessibilityLabel={t('completeAddress')}
              value={placeText(form)}
              editable={false}
            />
          </>
        )}
        <TextField
          mode="outlined"
          label={t('bookingNotes')}
          accessibilityLabel={t('bookingNotes')}
          placeholder={t('bookingNotesPlaceholder')}
          value={form.notes}
          onChangeText={setNotes}
          onFocus={() => setNotesFocused(true)}
          onBlur={() => setNotesFocused(false)}
          multiline
          style={notesFocused ? { marginTop: height / 4 } : styles.notes}
        />
      </ScrollView>
      {bookable ? null : (
        <Text style={styles.notice} accessibilityRole="alert">
          {t('bookingNeedsName')}
        </Text>
      )}
      <Button
        mode="contained"
        style={styles.confirm}
        disabled={!canConfirm}
        loading={submitting}
        onPress={confirm}
      >
        {t('confirm')}
      </Button>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  dayBand: { backgroundColor: theme.colors.primary, paddingVertical: 10 },
  area: { padding: theme.spacing.l },
  label: { fontWeight: 'bold', color: theme.colors.primary, marginBottom: 6 },
  notes: { marginTop: theme.spacing.m },
  confirm: { margin: theme.spacing.l, borderRadius: 30 },
  notice: { color: theme.colors.error, marginHorizontal: theme.spacing.l, textAlign: 'center' },
});
