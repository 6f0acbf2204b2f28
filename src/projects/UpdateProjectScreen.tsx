import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import {
  useNavigation,
  useRoute,
  type CompositeNavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { Routes, type MainTabParams, type ProjectsStackParams } from '@/app/navigation/routes';
import { bookingUpdateOf, canConfirm, useBookingUpdateForm } from '@/store/bookingForm';
import { ServiceBand } from '@/ui/ServiceBand';
import { useBandsScroll } from '@/ui/shortWindow';
import { dateLocaleFor } from '@/localization/dateLocales';
import { useLocalization } from '@/localization/LocalizationContext';
import { useProjectWrites } from '@/store/projectHooks';
import { writeFailureOf } from '@/store/writeFailure';
import { Header } from '@/ui';
import { BookingFields } from '@/ui/BookingFields';
import { KitButton } from '@/ui/KitButton';
import { DayStrip } from '@/ui/DayStrip';
import { KeyboardForm, KeyboardLifted } from '@/ui/KeyboardAware';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { NoLongerExistsScreen } from '@/ui/NoLongerExistsScreen';
import { showAlert } from '@/ui/showAlert';
import { useSubmitOnce } from '@/ui/useSubmitOnce';
import { useWriteFailureAlert } from '@/ui/writeFailureAlert';
import { theme } from '@/ui/theme';

type Navigation = CompositeNavigationProp<
  NativeStackNavigationProp<ProjectsStackParams, typeof Routes.UpdateProjectDetails>,
  BottomTabNavigationProp<MainTabParams>
>;

export function UpdateProjectScreen() {
  const { params } = useRoute<RouteProp<ProjectsStackParams, typeof Routes.UpdateProjectDetails>>();
  const navigation = useNavigation<Navigation>();
  const { t, locale } = useLocalization();
  const writes = useProjectWrites(params.projectId);
  const writeFailed = useWriteFailureAlert();
  const { addresses, source, form, chooseDay, chooseSlot, chooseAddress, setNotes } = useBookingUpdateForm(
    params.projectId,
    { wilaya: t('wilayaPlaceholder'), commune: t('communePlaceholder') },
  );
  const submit = useSubmitOnce();
  const bandsScroll = useBandsScroll();

  // A project that is gone, or that the store refuses to read (not the customer's), says so.
  if (
    source.state === 'missing' ||
    (source.state === 'failed' && writeFailureOf(source.error) === 'refused')
  ) {
    return <NoLongerExistsScreen title={t('booking')} onBack={() => navigation.goBack()} />;
  }
  if (source.state !== 'ready')
    return <LoadingScreen title={t('booking')} onBack={() => navigation.goBack()} />;
  const project = source.value;

  // The add form opens in this stack, so that saving it comes back to this form.
  const openAddForm = () => navigation.navigate(Routes.BookingAddressAdd);

  const confirm = () => {
    const update = bookingUpdateOf(form);
    if (!update) return;
    // One write at a time: a second tap must not send the customer back twice.
    void submit.run(async () => {
      try {
        const outcome = await writes.updateBooking(update);
        // Nothing is written once the project no longer waits: the customer is told why their
        // changes are not kept, then the details show the project as it now stands.
        if (outcome !== 'written') showAlert(t('bookingNoLongerWaiting'));
        // Left by Back meanwhile: a late goBack would take the customer off where they went.
        if (navigation.isFocused()) navigation.goBack();
      } catch (error) {
        // The form stays as it was: the customer is told and may confirm again.
        writeFailed('booking update', error);
      }
    });
  };

  const bands = (
    <>
      <ServiceBand
        icon={project.categoryIcon}
        name={project.serviceName}
        description={`${project.serviceDescription} `}
      />
      <View style={styles.strip}>
        <DayStrip selectedDay={form.markedDay} onSelect={chooseDay} dateLocale={dateLocaleFor(locale)} />
      </View>
    </>
  );
  return (
    <View style={styles.screen}>
      <Header title={t('booking')} onBack={() => navigation.goBack()} />
      {bandsScroll ? null : bands}
      {/* The form scrolls over a fixed confirm button, which stays in reach on a small phone and
          rests on the keyboard while the notes are typed. */}
      <KeyboardLifted style={styles.fill}>
        <KeyboardForm style={styles.fill}>
          {bandsScroll ? bands : null}
          <View style={styles.form}>
            <BookingFields
              form={form}
              addresses={addresses}
              onChooseSlot={chooseSlot}
              onChooseAddress={chooseAddress}
              onAddAddress={openAddForm}
              onNotesChange={setNotes}
              labelStyle={styles.label}
              notesStyle={styles.notes}
            />
          </View>
        </KeyboardForm>
        <View style={styles.confirm}>
          <KitButton
            title={t('confirm')}
            mode="contained"
            fixedSize
            disabled={!canConfirm(form)}
            loading={submit.busy}
            onPress={confirm}
          />
        </View>
      </KeyboardLifted>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  strip: { backgroundColor: theme.colors.primary, paddingBottom: theme.spacing.m },
  fill: { flex: 1 },
  form: { padding: theme.spacing.l, gap: theme.spacing.s },
  label: { fontWeight: 'bold', fontSize: 16 },
  notes: { marginTop: theme.spacing.s },
  confirm: { alignItems: 'center', paddingBottom: theme.spacing.m },
});
