import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';

import { Routes, type SignedInStackParams } from '@/app/navigation/routes';
import { useLocalization } from '@/localization/LocalizationContext';
import { usePlatform } from '@/platform/PlatformContext';
import { reportsFailure } from '@/store/failure';
import { useUpcomingVisits } from '@/store/visitHooks';
import { plannedReminders, remindedProject, syncReminders, type ReminderTexts } from '@/store/visitReminders';

/**
 * Keeps the phone's visit reminders in step with the customer's accepted projects, in the
 * customer's language, and opens a project when its reminder is tapped. Draws nothing; on the web
 * it reads nothing either.
 */
export function VisitReminderKeeper() {
  const { notices, push } = usePlatform();
  const { t } = useLocalization();
  const navigation = useNavigation<NavigationProp<SignedInStackParams>>();
  const visits = useUpcomingVisits(notices.schedules);
  // One sync at a time: a delivery during a sync waits for it, so the last one decides.
  const syncing = useRef<Promise<void>>(Promise.resolve());

  const texts = useMemo<ReminderTexts>(
    () => ({
      eveningTitle: t('reminderEveningTitle'),
      eveningBody: t('reminderEveningBody'),
      hourTitle: t('reminderHourTitle'),
      hourBody: t('reminderHourBody'),
    }),
    [t],
  );

  useEffect(() => {
    if (visits.state !== 'ready') return;
    const planned = plannedReminders(visits.value, new Date(), texts);
    syncing.current = syncing.current
      .then(() => syncReminders(notices, planned))
      .catch(reportsFailure('visit reminders'));
  }, [visits, texts, notices]);

  useEffect(() => {
    const open = (projectId: string) =>
      navigation.navigate(Routes.MainTab, {
        screen: Routes.ProjectsTab,
        params: { screen: Routes.ListedProjectDetails, params: { projectId }, initial: false },
      });
    const launch = notices.takeLaunchTap();
    const launched = launch ? remindedProject(launch.data) : undefined;
    if (launched) open(launched);
    const taps = push.addResponseListener(({ notice }) => {
      const projectId = remindedProject(notice.data);
      if (projectId) open(projectId);
    });
    return () => taps.remove();
  }, [notices, push, navigation]);

  return null;
}
