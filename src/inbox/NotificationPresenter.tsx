import { useEffect, useRef } from 'react';

import { useSignedInUser } from '@/store/session';
import { useLocalization } from '@/localization/LocalizationContext';
import { usePlatform } from '@/platform/PlatformContext';
import { reportsFailure } from '@/store/failure';
import { noticesSource, type Notice } from '@/store/inboxHooks';
import { notificationText } from './notificationLook';

/**
 * Draws nothing: while the signed-in tabs are shown, each notice added to the customer's
 * NOTIFICATIONS after this mounted is handed to the push service in the current language. It never
 * navigates; the notices already there when it mounted are not shown again. Where real pushes
 * arrive it stays out of their way.
 */
export function NotificationPresenter() {
  const { store, push, settings } = usePlatform();
  // On a phone of the production build the back office's pushes reach the system, which shows them;
  // presenting the stored notice as well would show it twice. The local backend sends no pushes.
  const pushesArrive = push.receivesPushes && settings.backend === 'firebase';
  const { uid } = useSignedInUser();
  const localization = useLocalization();
  // Read at delivery time, so that a language change neither reopens the listener nor is missed.
  const current = useRef(localization);
  useEffect(() => {
    current.current = localization;
  }, [localization]);

  useEffect(() => {
    if (pushesArrive) return;
    // The notices tab's own source: only its newest notice is read until that tab is opened.
    const source = noticesSource(store, uid, 1);
    source.want(1);
    let known: Set<string> | null = null;
    // Notices added later come above the newest one seen; older ones (a page the tab loads) do not.
    let newest: Notice | undefined;
    return source.subscribe((paged) => {
      const notices = paged?.items ?? [];
      if (known) {
        const { t, locale } = current.current;
        for (const notice of notices) {
          if (known.has(notice._id) || !isNewer(notice, newest)) continue;
          push
            .present({
              title: t('notifications'),
              body: notificationText(notice, locale),
              data: { notificationId: notice._id, type: typeof notice.type === 'string' ? notice.type : '' },
            })
            .catch(reportsFailure('notice presentation'));
        }
      }
      known = new Set([...(known ?? []), ...notices.map((notice) => notice._id)]);
      if (notices[0] && isNewer(notices[0], newest)) newest = notices[0];
    }, reportsFailure('notices listener'));
  }, [store, push, uid, pushesArrive]);

  return null;
}

/** Whether `notice` comes before `than` in the notices' order (newest first); any does before none. */
function isNewer(notice: Notice, than: Notice | undefined): boolean {
  if (!than) return true;
  const [a, b] = [notice.createdAt, than.createdAt];
  if (typeof a !== 'number' || typeof b !== 'number') return false;
  return a > b || (a === b && notice._id > than._id);
}
