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
import { Appbar, Button, TextInput } from 'react-native-paper';

import { useSignedInUser } from '../app/AuthContext';
import type { HomeStackParams } from '../app/navigation/types';
import { pickByLanguage } from '../localization/languageRule';
import { useLocalization } from '../localization/LocalizationContext';
import { usePlatform } from '../platform/PlatformContext';
import type { AddressEntry } from '../store/addresses';
import { addProject } from '../store/newProject';
import type { Address } from '../store/records';
import { DayStrip } from '../ui/DayStrip';
import { dateLocaleFor } from '../localization/dateLocales';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { theme } from '../ui/theme';
import { AddressMenu } from './AddressMenu';
import { newProjectDocument } from './newProject';
import { ServiceBand } from './ServiceBand';
import { SlotScroller } from './SlotScroller';
import { TimeSlots } from './timeSlots';
import { useBookingCustomer } from './useBookingCustomer';

const placeholders = {
  fr: { addressCity: 'Commune', addressWilaya: 'Wilaya' },
  en: { addressCity: 'City', addressWilaya: 'Wilaya' },
  ar: { addressCity: 'بلدية', addressWilaya: 'ولاية' },
};

type Props = NativeStackScreenProps<HomeStackParams, 'ProjectReservation'>;

export function ProjectReservationScreen({ route, navigation }: Props) {
  const { serviceId, serviceName, categoryIcon } = route.params;
  const { uid } = useSignedInUser();
  const { store } = usePlatform();
  const { t, locale } = useLocalization();
  const { height } = useWindowDimensions();
  const { addresses, customer } = useBookingCustomer(uid);

  const [selectedDay, setSelectedDay] = useState<Date | null>(null);
  const [slotIndex, setSlotIndex] = useState(0);
  // The placeholder words are the language's at opening; the form keeps a copy of the chosen texts.
  const [chosen, setChosen] = useState<Address>(() => ({
    addressName: '',
    ...pickByLanguage(locale, placeholders),
  }));
  const [notes, setNotes] = useState('');
  const [notesFocused, setNotesFocused] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);

  const chooseAddress = useCallback(
    ({ addressName, addressWilaya, addressCity }: AddressEntry) =>
      setChosen({ addressName, addressWilaya, addressCity }),
    [],
  );
  const openAddForm = useCallback(() => navigation.navigate('addAddressMain'), [navigation]);

  const addressChosen = chosen.addressName !== '' && chosen.addressWilaya !== '' && chosen.addressCity !== '';
  // Without a customer document the project would carry empty customer fields: refuse instead.
  const canConfirm = addressChosen && selectedDay !== null && !!customer && !submitting;

  const confirm = async () => {
    if (!canConfirm || submittingRef.current || !selectedDay || !customer) return;
    // The ref closes the gap before the disabled button is drawn, so a double tap books once.
    submittingRef.current = true;
    setSubmitting(true);
    try {
      await addProject(
        store,
        newProjectDocument({
          uid,
          customer,
          address: chosen,
          serviceId,
          serviceName,
          categoryIcon,
          day: selectedDay,
          slotText: TimeSlots[slotIndex],
          notes,
          now: new Date(),
        }),
      );
      navigation.navigate('ThankYou', { categoryIcon });
    } catch (error) {
      console.log('booking failed', error instanceof Error ? error.message : error);
    } finally {
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  if (customer === undefined) return <LoadingIndicator />;
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title={t('booking')} />
      </Appbar.Header>
      <ServiceBand icon={categoryIcon} name={serviceName} />
      <View style={styles.dayBand}>
        <DayStrip selectedDay={selectedDay} onSelect={setSelectedDay} dateLocale={dateLocaleFor(locale)} />
      </View>
      <ScrollView style={{ height: (height * 2) / 5 }} contentContainerStyle={styles.area}>
        {notesFocused ? null : (
          <>
            <Text style={styles.label}>{t('bookingTime')}</Text>
            <SlotScroller chosenIndex={slotIndex} onChoose={setSlotIndex} />
            <AddressMenu addresses={addresses} onChoose={chooseAddress} onAddAddress={openAddForm} />
            <TextInput
              mode="outlined"
              label={t('completeAddress')}
              value={`${chosen.addressCity}, ${chosen.addressWilaya}`}
              editable={false}
            />
          </>
        )}
        <TextInput
          mode="outlined"
          label={t('bookingNotes')}
          placeholder={t('bookingNotesPlaceholder')}
          value={notes}
          onChangeText={setNotes}
          onFocus={() => setNotesFocused(true)}
          onBlur={() => setNotesFocused(false)}
          multiline
          style={notesFocused ? { marginTop: height / 4 } : styles.notes}
        />
      </ScrollView>
      <Button mode="contained" style={styles.confirm} disabled={!canConfirm} onPress={confirm}>
        {t('confirm')}
      </Button>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  dayBand: { backgroundColor: theme.colors.primary, paddingVertical: 10 },
  area: { padding: 16 },
  label: { fontWeight: 'bold', color: theme.colors.primary, marginBottom: 6 },
  notes: { marginTop: 12 },
  confirm: { margin: 16, borderRadius: 30 },
});
