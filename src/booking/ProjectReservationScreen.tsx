import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Routes, type HomeStackParams } from '@/app/navigation/routes';
import { localizedField } from '@/localization/languageRule';
import { useLocalization } from '@/localization/LocalizationContext';
import { useCategory, useService } from '@/store/catalogueEntryHooks';
import { valueOf } from '@/store/loadable';
import { useBookProject } from '@/store/projectHooks';
import { Button, Header } from '@/ui';
import { BookingFields } from '@/ui/BookingFields';
import { DayStrip } from '@/ui/DayStrip';
import { KeyboardForm, KeyboardLifted } from '@/ui/KeyboardAware';
import { dateLocaleFor } from '@/localization/dateLocales';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { NoLongerExistsScreen } from '@/ui/NoLongerExistsScreen';
import { theme } from '@/ui/theme';
import { useSubmitOnce } from '@/ui/useSubmitOnce';
import { useWriteFailureAlert } from '@/ui/writeFailureAlert';
import { ServiceBand } from '@/ui/ServiceBand';
import { useBandsScroll } from '@/ui/shortWindow';
import {
  canConfirm as formComplete,
  chosenDateTime,
  customerCanBook,
  useBookAgainPrefill,
  useNewBookingForm,
} from '@/store/bookingForm';
import { BookAgainNotice } from './BookAgainNotice';

type Props = NativeStackScreenProps<
  HomeStackParams,
  typeof Routes.ProjectReservation | typeof Routes.BookAgain
>;

export function ProjectReservationScreen({ route, navigation }: Props) {
  const { t, locale } = useLocalization();
  // The id alone comes with the route: the name and the glyph shown and stored are those of the
  // stored service and its category, in the language of the form's opening.
  const [formLocale] = useState(locale);
  const service = useService(route.params.serviceId);
  const serviceEntry = valueOf(service);
  const category = useCategory(serviceEntry?.categoryId);
  const serviceId = serviceEntry?.id;
  const serviceName = serviceEntry ? localizedField(serviceEntry, 'serviceName', formLocale) : '';
  const categoryIcon = valueOf(category)?.icon;
  const gone = service.state === 'missing' || category.state === 'missing';
  const { height } = useWindowDimensions();
  const bandsScroll = useBandsScroll();
  const book = useBookProject();
  // The placeholder words are the language's at opening; the form keeps a copy of the chosen texts.
  const bookingForm = useNewBookingForm({
    wilaya: t('wilayaPlaceholder'),
    commune: t('communePlaceholder'),
  });
  const { addresses, source, form, chooseDay, chooseSlot, chooseAddress, setNotes } = bookingForm;
  // Book again: the earlier booking's address and notes come filled in; day and slot are chosen anew.
  const sourceProjectId = 'sourceProjectId' in route.params ? route.params.sourceProjectId : undefined;
  const prefill = useBookAgainPrefill(sourceProjectId, bookingForm);
  const customer = source.state === 'ready' ? source.value : undefined;
  const [notesFocused, setNotesFocused] = useState(false);
  const submit = useSubmitOnce();

  const openAddForm = useCallback(() => navigation.navigate(Routes.BookingAddressAdd), [navigation]);

  const writeFailed = useWriteFailureAlert();
  // A project copies the customer's name: without one the backend refuses it, so the form says why
  // at once instead of offering a Confirm that cannot work.
  const bookable = customerCanBook(customer);
  const nameMissing = source.state === 'missing' || (source.state === 'ready' && !bookable);
  const canConfirm = formComplete(form) && bookable && !submit.busy && categoryIcon !== undefined;

  const confirm = async () => {
    const dateTimeProject = chosenDateTime(form);
    if (
      !canConfirm ||
      !dateTimeProject ||
      !customerCanBook(customer) ||
      serviceId === undefined ||
      categoryIcon === undefined
    )
      return;
    // A double tap books once.
    await submit.run(async () => {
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
        // The form goes: Back (the browser's too) must not find this booking's choices ready to
        // be confirmed a second time.
        if (navigation.isFocused()) navigation.replace(Routes.ThankYou);
      } catch (error) {
        // The form keeps the day, slot, address and notes: trying again is one tap.
        writeFailed('booking', error);
      }
    });
  };

  if (gone && sourceProjectId) {
    return (
      <NoLongerExistsScreen
        title={t('booking')}
        message="bookAgainServiceGone"
        action={{ label: 'chooseAService', onPress: () => navigation.navigate(Routes.Home) }}
        onBack={() => navigation.goBack()}
      />
    );
  }
  if (gone) return <NoLongerExistsScreen title={t('booking')} onBack={() => navigation.goBack()} />;
  if (
    source.state === 'loading' ||
    source.state === 'failed' ||
    categoryIcon === undefined ||
    prefill.state === 'pending'
  ) {
    return <LoadingScreen title={t('booking')} onBack={() => navigation.goBack()} />;
  }
  const bands = (
    <>
      <ServiceBand icon={categoryIcon} name={serviceName} />
      <View style={styles.dayBand}>
        <DayStrip selectedDay={form.markedDay} onSelect={chooseDay} dateLocale={dateLocaleFor(locale)} />
      </View>
    </>
  );
  return (
    <KeyboardLifted style={styles.screen}>
      <Header title={t('booking')} onBack={() => navigation.goBack()} />
      {bandsScroll ? null : bands}
      {/* Shrinks, when the keyboard lifts the screen, so that the confirm button stays above it. */}
      <KeyboardForm
        style={bandsScroll ? styles.fill : [styles.formArea, { height: (height * 2) / 5 }]}
        contentContainerStyle={bandsScroll ? undefined : styles.area}
      >
        {bandsScroll ? bands : null}
        <View style={bandsScroll ? styles.area : undefined}>
          <BookingFields
            form={form}
            addresses={addresses}
            onChooseSlot={chooseSlot}
            onChooseAddress={chooseAddress}
            onAddAddress={openAddForm}
            onNotesChange={setNotes}
            notice={prefill.state === 'filled' ? <BookAgainNotice addressGone={prefill.addressGone} /> : null}
            notesOnly={notesFocused}
            onNotesFocus={() => setNotesFocused(true)}
            onNotesBlur={() => setNotesFocused(false)}
            notesMultiline
            labelStyle={styles.label}
            notesStyle={notesFocused ? { marginTop: height / 4 } : styles.notes}
          />
        </View>
      </KeyboardForm>
      {nameMissing ? (
        <Text style={styles.notice} accessibilityRole="alert">
          {t('bookingNeedsName')}
        </Text>
      ) : null}
      <Button
        mode="contained"
        style={height < SHORT_WINDOW ? [styles.confirm, styles.confirmShort] : styles.confirm}
        disabled={!canConfirm}
        loading={submit.busy}
        onPress={confirm}
      >
        {t('confirm')}
      </Button>
    </KeyboardLifted>
  );
}

// Below this height the form's area would cut the chosen place with the confirm button's margins.
const SHORT_WINDOW = 640;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  dayBand: { backgroundColor: theme.colors.primary, paddingVertical: 10 },
  formArea: { flexShrink: 1 },
  fill: { flex: 1 },
  area: { padding: theme.spacing.l },
  label: { fontWeight: 'bold', color: theme.colors.primary, marginBottom: 6 },
  notes: { marginTop: theme.spacing.m },
  confirm: { margin: theme.spacing.l, borderRadius: 30 },
  confirmShort: { marginVertical: theme.spacing.s },
  notice: {
    color: theme.colors.error,
    marginHorizontal: theme.spacing.l,
    marginTop: theme.spacing.s,
    textAlign: 'center',
  },
});
