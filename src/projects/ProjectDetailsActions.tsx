/*
 * Provides the follow-up actions of a project: putting an accepted visit in the calendar, or
 * booking the same service again. detailsOffer turns the project's status into the offer to make,
 * and the two button components carry it out without a status check of their own, so the caller
 * should ask detailsOffer first. AddToCalendarButton builds its event with calendarVisitOf, gives
 * it to the platform's calendar and shows the outcome under the button; BookAgainButton only
 * navigates.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Routes, type SignedInStackParams } from '@/app/navigation/routes';
import type { TranslationKey } from '@/localization/keys';
import { useLocalization } from '@/localization/LocalizationContext';
import { usePlatform } from '@/platform/PlatformContext';
import type { CalendarOutcome, CalendarVisit } from '@/platform/types';
import { reportFailure } from '@/store/failure';
import { ProjectStatus, type Project } from '@/store/records';
import { visitDateOf } from '@/store/upcomingVisits';
import { Button } from '@/ui';
import { theme } from '@/ui/theme';
import { fillText } from '@/localization/fillText';

/**
 * Every event gets this length: a visit at 08:00 ends at 09:00.
 */
const VISIT_LENGTH_MS = 60 * 60 * 1000;

type Translate = (key: TranslationKey) => string;

/** The calendar event of an accepted project: the service, the address, the time, whom to call. */
export function calendarVisitOf(
  projectId: string,
  project: Project,
  supportPhoneNumber: string,
  t: Translate,
): CalendarVisit | undefined {
  // Without a visit date there is no event, and AddToCalendarButton then renders nothing.
  const start = visitDateOf(project);
  if (!start) return undefined;
  const lines: string[] = [];
  if (project.providerName) {
    // filter(Boolean) drops a missing phone number, so the name stands alone with no trailing
    // space.
    const name = [project.providerName, project.providerPhoneNumber].filter(Boolean).join(' ');
    lines.push(fillText(t('calendarProviderLine'), { name }));
  }
  lines.push(fillText(t('calendarSupportLine'), { phone: supportPhoneNumber }));
  // An empty note is skipped, or the text would end with a blank line.
  if (project.projectNote !== '') lines.push(project.projectNote);
  // The project id is the key, so tapping again for the same project gives the same key even when
  // its date or address has changed, and the existing event can be updated.
  return {
    key: projectId,
    title: fillText(t('calendarEventTitle'), { service: project.serviceName }),
    location: `${project.customerAddressName}, ${project.customerAddressCity}, ${project.customerAddressWilaya}`,
    notes: lines.join('\n'),
    start,
    end: new Date(start.getTime() + VISIT_LENGTH_MS),
  };
}

/** Which of the two offers a project's status calls for; a refused one leads with book again. */
export function detailsOffer(status: number): 'calendar' | 'bookAgainFirst' | 'bookAgain' | null {
  switch (status) {
    case ProjectStatus.Accepted:
      return 'calendar';
    case ProjectStatus.Refused:
      return 'bookAgainFirst';
    case ProjectStatus.Ended:
    case ProjectStatus.Cancelled:
      return 'bookAgain';
    // Waiting projects end up here, as does a status number the app doesn't know: neither gets an
    // offer.
    default:
      return null;
  }
}

/**
 * The Record type demands a text for each CalendarOutcome, so a newly added outcome doesn't
 * compile until it has one here.
 */
const OUTCOME_TEXT: Record<CalendarOutcome, TranslationKey> = {
  added: 'calendarAdded',
  kept: 'calendarKept',
  downloaded: 'calendarDownloaded',
  refused: 'calendarRefused',
};

/** "Book again": the booking form of the same service, with this project's address and notes. */
export function BookAgainButton({
  projectId,
  project,
  prominent,
}: {
  projectId: string;
  project: Project;
  prominent: boolean;
}) {
  const { t } = useLocalization();
  const navigation = useNavigation<NavigationProp<SignedInStackParams>>();
  const serviceId = project.serviceId;
  // Tests for the three empty values one by one because a plain falsy check would also hide the
  // button for a service id of 0.
  if (serviceId === undefined || serviceId === null || serviceId === '') return null;
  // initial: false keeps the first screen of the HomeTab stack underneath BookAgain, so that going
  // back from the form has somewhere to lead.
  const open = () =>
    navigation.navigate(Routes.MainTab, {
      screen: Routes.HomeTab,
      params: { screen: Routes.BookAgain, params: { serviceId, sourceProjectId: projectId }, initial: false },
    });
  return (
    <Button
      mode={prominent ? 'contained' : 'outlined'}
      icon="calendar-refresh"
      style={prominent ? styles.prominent : styles.plain}
      onPress={open}
    >
      {t('bookAgain')}
    </Button>
  );
}

/** "Add to calendar": one event per visit on a phone, an .ics file on the web. */
export function AddToCalendarButton({ projectId, project }: { projectId: string; project: Project }) {
  const { calendar, settings } = usePlatform();
  const { t } = useLocalization();
  const [said, setSaid] = useState<{ text: string; failed: boolean }>();
  // Drives the spinner only. The lock is the ref below, because state read by a handler keeps its
  // old value until the next render.
  const [busy, setBusy] = useState(false);
  // Set before the first await: a second tap while the first is at work adds nothing.
  const working = useRef(false);
  const visit = calendarVisitOf(projectId, project, settings.supportPhoneNumber, t);
  // This return has to stay below the hooks, which React needs in the same order on each render,
  // even when the visit date comes or goes.
  if (!visit) return null;

  // A refusal is a normal outcome and merely coloured as a failure, while a rejection is reported
  // and gets the retry text. finally releases the lock in both cases, so the button can be used
  // again.
  const add = async () => {
    if (working.current) return;
    working.current = true;
    setBusy(true);
    try {
      const outcome = await calendar.add(visit);
      setSaid({ text: t(OUTCOME_TEXT[outcome]), failed: outcome === 'refused' });
    } catch (error) {
      reportFailure('calendar event', error);
      setSaid({ text: t('calendarFailed'), failed: true });
    } finally {
      working.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={styles.calendar}>
      <Button mode="outlined" icon="calendar-plus" style={styles.plain} loading={busy} onPress={add}>
        {t('addToCalendar')}
      </Button>
      {said ? (
        <Text style={[styles.said, said.failed ? styles.failed : null]} accessibilityRole="alert">
          {said.text}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * failed comes after said in the style array, so its colour replaces the primary one.
 */
const styles = StyleSheet.create({
  prominent: { marginHorizontal: theme.spacing.l, marginTop: theme.spacing.m, borderRadius: 30 },
  plain: { marginHorizontal: theme.spacing.l, marginTop: theme.spacing.m },
  calendar: { gap: theme.spacing.xs },
  said: { marginHorizontal: theme.spacing.l, textAlign: 'center', color: theme.colors.primary },
  failed: { color: theme.colors.error },
});
