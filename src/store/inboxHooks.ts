import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { DocumentData } from '@docstore/types';
import { useAuth } from '../app/AuthContext';
import type { WithId } from './documents';
import { reportFailure } from './failure';
import { useLive, type Loadable, type Subscribe } from './loadable';
import { listenToNotifications } from './notifications';
import type { CustomerNotification } from './records';
import { useCustomerStore } from './session';
import { ensureSupportThread, sendSupportMessage } from './supportThread';
import { listenToThreadMessages } from './threads';

export type Notice = WithId<Partial<CustomerNotification>>;

/** The signed-in customer's notices, newest first, live. */
export function useNotifications(): Loadable<Notice[]> {
  const { store, uid } = useCustomerStore();
  const subscribe = useCallback<Subscribe<Notice[]>>(
    (next, fail) => listenToNotifications(store, uid, next, fail),
    [store, uid],
  );
  return useLive('notifications listener', subscribe);
}

export type ThreadDocument = { id: string; data: DocumentData };

/** One delivery of the thread's messages, with the device time it arrived at. */
export interface ThreadDelivery {
  docs: ThreadDocument[];
  receivedAt: number;
}

/**
 * The customer's support thread: made sure of once (created with the welcome in `locale` when
 * missing), its messages live and newest first, and a sender. The listener is reopened once the
 * thread is ready: access rules may refuse a listener opened before the thread existed.
 */
export function useSupportThread(locale: string): {
  messages: Loadable<ThreadDelivery>;
  /** Settles once the message is written or its failure reported. */
  send: (text: string) => Promise<void>;
} {
  const { store, uid } = useCustomerStore();
  const user = useAuth().user;
  const [threadReady, setThreadReady] = useState(false);
  // The welcome is written in the language of the moment the thread was first asked for.
  const localeAtFirstShow = useRef(locale);

  useEffect(() => {
    let shown = true;
    ensureSupportThread(store, uid, localeAtFirstShow.current).then(
      () => {
        if (shown) setThreadReady(true);
      },
      (error: unknown) => reportFailure('support thread creation', error),
    );
    return () => {
      shown = false;
    };
  }, [store, uid]);

  const subscribe = useCallback<Subscribe<ThreadDelivery>>(
    (next, fail) =>
      listenToThreadMessages(store, uid, (docs) => next({ docs, receivedAt: Date.now() }), fail),
    // threadReady reopens the listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [store, uid, threadReady],
  );
  const messages = useLive('messages listener', subscribe);

  const send = useCallback(
    async (text: string) => {
      if (!user) return;
      await sendSupportMessage(store, user, text).catch((error: unknown) => reportFailure('sending', error));
    },
    [store, user],
  );
  return useMemo(() => ({ messages, send }), [messages, send]);
}
