import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { DocumentData, DocumentStore } from '@docstore/types';
import { usePlatform } from '@/platform/PlatformContext';
import { useSession, useCustomerStore } from './session';
import type { HeldCreate } from './createOnce';
import { useCustomerReader } from './customerHooks';
import type { WithId } from './documents';
import { reportFailure, reportsFailure } from './failure';
import type { Loadable } from './loadable';
import { notificationsQuery } from './notifications';
import { usePagedList, type PagedList } from './pagedListHooks';
import { pagedSource, recordOf, type PagedSource } from './pagedSource';
import type { Customer, CustomerNotification, ThreadMessage } from './records';
import { ensureSupportThread, sendSupportMessage } from './supportThread';
import { threadMessagesQuery } from './threads';

export type Notice = WithId<Partial<CustomerNotification>>;

/** The customer's notices, newest first, in pages: one source for the tab and the presenter. */
export function noticesSource(store: DocumentStore, uid: string, page: number): PagedSource<Notice> {
  return pagedSource(store, `notices/${uid}`, notificationsQuery(uid), page, recordOf<Notice>);
}

/** The signed-in customer's notices, newest first: the newest `visible` and a page more live. */
export function useNotifications(visible: number): PagedList<Notice> {
  const { store, uid } = useCustomerStore();
  const source = useMemo(() => noticesSource(store, uid, visible), [store, uid, visible]);
  return usePagedList('notifications listener', source, visible * 2);
}

export type ThreadDocument = { id: string; data: DocumentData };

/** One delivery of the thread's messages, with the device time it arrived at. */
export interface ThreadDelivery {
  docs: ThreadDocument[];
  receivedAt: number;
}

/** Threads made sure of in this session: a visit after the first reads nothing to know it. */
const readyThreads = new WeakMap<DocumentStore, Map<string, Promise<void>>>();

function ensureThreadOnce(
  store: DocumentStore,
  uid: string,
  locale: string,
  readCustomer: () => Promise<Customer | undefined>,
): Promise<void> {
  let byUid = readyThreads.get(store);
  if (!byUid) {
    byUid = new Map();
    readyThreads.set(store, byUid);
  }
  const known = byUid.get(uid);
  if (known) return known;
  const made = ensureSupportThread(store, uid, locale, Date.now, readCustomer);
  byUid.set(uid, made);
  // A failure is tried again at the next visit.
  made.catch(() => {
    if (byUid.get(uid) === made) byUid.delete(uid);
  });
  return made;
}

/**
 * The customer's support thread: made sure of once for the session (created with the welcome in
 * `locale` when missing), then its messages newest first, the newest `visible` and a page more
 * live and older pages on demand, and a sender. The listener opens once the thread is made sure
 * of (or that failed): access rules may refuse one opened before the thread existed.
 */
export function useSupportThread(
  locale: string,
  visible: number,
): {
  messages: Loadable<ThreadDelivery>;
  older: Pick<PagedList<ThreadDocument>, 'hasOlder' | 'loadingOlder' | 'loadOlder'>;
  /** Resolves once the message is written; rejects when it is not, for the screen to say so. */
  send: (text: string) => Promise<void>;
} {
  const { store, uid } = useCustomerStore();
  const { backendHealth } = usePlatform();
  const user = useSession().user;
  const [threadSettled, setThreadSettled] = useState(false);
  // The welcome is written in the language of the moment the thread was first asked for.
  const localeAtFirstShow = useRef(locale);
  const readCustomer = useCustomerReader();

  useEffect(() => {
    let shown = true;
    let stopWatching: (() => void) | undefined;
    const settle = () => {
      if (shown) setThreadSettled(true);
    };
    const ensure = () => ensureThreadOnce(store, uid, localeAtFirstShow.current, readCustomer);
    ensure().then(settle, (error: unknown) => {
      reportFailure('support thread creation', error);
      settle();
      // A connection that dropped on the way (the thread written, its answer lost) is tried again
      // once it is back, so that the welcome comes in this visit; a success stops the watching.
      stopWatching = backendHealth?.onChange?.(() => {
        ensure().then(
          () => stopWatching?.(),
          () => undefined,
        );
      });
      if (!shown) stopWatching?.();
    });
    return () => {
      shown = false;
      stopWatching?.();
    };
  }, [store, uid, readCustomer, backendHealth]);

  const source = useMemo(
    () =>
      threadSettled
        ? pagedSource<ThreadDocument>(store, `messages/${uid}`, threadMessagesQuery(uid), visible, (doc) => ({
            id: doc.id,
            data: doc.data,
          }))
        : undefined,
    [threadSettled, store, uid, visible],
  );
  const paged = usePagedList('messages listener', source, visible * 2);
  const { list, receivedAt } = paged;
  const messages = useMemo<Loadable<ThreadDelivery>>(
    () =>
      list.state === 'ready'
        ? { state: 'ready', value: { docs: list.value, receivedAt: receivedAt ?? 0 } }
        : list,
    [list, receivedAt],
  );
  const { hasOlder, loadingOlder, loadOlder } = paged;
  const older = useMemo(() => ({ hasOlder, loadingOlder, loadOlder }), [hasOlder, loadingOlder, loadOlder]);

  // A message whose answer was lost, for the next send of the same text.
  const held = useRef<HeldCreate<ThreadMessage>>(undefined);
  const send = useCallback(
    async (text: string) => {
      if (!user) return;
      // A thread not made sure of at the open (its answer lost, say) is tried again first, so that
      // the welcome comes before the customer's first message; its failure alone does not stop the send.
      await ensureThreadOnce(store, uid, localeAtFirstShow.current, readCustomer).catch(
        reportsFailure('support thread creation'),
      );
      await sendSupportMessage(store, user, text, Date.now, held);
    },
    [store, uid, user, readCustomer],
  );
  return useMemo(() => ({ messages, older, send }), [messages, older, send]);
}
