import { useEffect, useRef } from 'react';

import { useSignedInUser } from '../app/AuthContext';
import { useLocalization } from '../localization/LocalizationContext';
import { usePlatform } from '../platform/PlatformContext';
import { reportsFailure } from '../store/failure';
import { listenToNotifications } from '../store/notifications';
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
    let known: Set<string> | null = null;
    return listenToNotifications(store, uid, (notices) => {
      const ids = new Set(notices.map((notice) => notice._id));
      if (known) {
        const { t, locale } = current.current;
        for (const notice of notices) {
          if (known.has(notice._id)) continue;
          push
            .present({
              title: t('notifications'),
              body: notificationText(notice, locale),
              data: { notificationId: notice._id, type: typeof notice.type === 'string' ? notice.type : '' },
            })
            .catch(reportsFailure('notice presentation'));
        }
      }
      known = known ? new Set([...known, ...ids]) : ids;
    });
  }, [store, push, uid, pushesArrive]);

  return null;
}
