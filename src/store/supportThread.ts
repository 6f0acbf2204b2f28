import type { DocumentStore } from '@docstore/types';
import { WELCOME_MESSAGES } from '@protocol/welcomeMessages';
import { pickByLanguage } from '@/localization/languageRule';
import { createOnce, type CreateHolder } from './createOnce';
import { reportsFailure } from './failure';
import { getCustomer } from './customers';
import type { Customer, ThreadMessage } from './records';
import {
  addThreadMessage,
  hasSystemMessage,
  mergeThread,
  readThread,
  setThreadMessage,
  threadMessagePath,
} from './threads';

const WELCOME = WELCOME_MESSAGES;

/** Fixed texts: the welcome keeps the language of the visit in which it was written. */
export function welcomeText(locale: string): string {
  return pickByLanguage(locale, WELCOME);
}

function isWelcome(text: unknown): text is string {
  return Object.values(WELCOME).some((welcome) => welcome === text);
}

export type Clock = () => number;

/** How far back a late welcome may be dated: the stores take messages up to seven days old. */
const WELCOME_BACKDATE_MS = 6 * 24 * 60 * 60 * 1000;

/**
 * A welcome posted late is dated when its thread was started, so that it stands before the
 * customer's first message even when both are sent in the same millisecond; a start too far back
 * for the stores, or none, dates it just before now.
 */
function welcomeTime(started: unknown, now: number): number {
  if (typeof started === 'number' && started < now && started > now - WELCOME_BACKDATE_MS) return started;
  return now - 1;
}

/**
 * Makes sure the customer's thread exists: creates it with the welcome message when it is missing.
 * Each step waits for the one before; a failure stops the chain (and rejects), so the thread is not
 * marked ready and the next visit tries again. A thread whose latest message is still the welcome
 * may have been written by a try whose answer was lost before the welcome was posted: the next try
 * posts it then, unless it is there. Resolves once the thread is ready.
 */
export async function ensureSupportThread(
  store: DocumentStore,
  uid: string,
  locale: string,
  now: Clock = Date.now,
  readCustomer: () => Promise<Customer | undefined> = () => getCustomer(store, uid),
): Promise<void> {
  const thread = await readThread(store, uid);
  if (thread) {
    const started = thread.latestMessage?.text;
    if (isWelcome(started) && !(await hasSystemMessage(store, uid))) {
      const at = now();
      await addThreadMessage(store, uid, {
        text: started,
        createdAt: welcomeTime(thread.latestMessage?.createdAt, at),
        system: true,
      });
    }
    return;
  }
  const customer = await readCustomer();
  if (!customer) throw new Error('No customer document to open the support thread with');
  const text = welcomeText(locale);
  await mergeThread(store, uid, {
    customerId: customer.id,
    customerName: customer.name,
    customerUrlAvatar: customer.urlAvatar,
    latestMessage: { text, createdAt: now() },
  });
  await addThreadMessage(store, uid, { text, createdAt: now(), system: true });
}

/**
 * Posts the customer's message, then marks the thread unseen with it as the latest. A failed post
 * leaves the thread untouched and rejects; a failed thread update leaves the message posted and is
 * only reported (the message is sent: offering it again would post it twice). Blank texts are not
 * sent: the operators would see an empty bubble. The message goes under an id chosen before the
 * write, which `held` keeps when a failure leaves unknown whether it was stored: sending the same
 * text again reads that id first and posts it only when it is not there.
 */
export async function sendSupportMessage(
  store: DocumentStore,
  user: { uid: string; phoneNumber: string | null },
  text: string,
  now: Clock = Date.now,
  held: CreateHolder<ThreadMessage> = { current: undefined },
): Promise<boolean> {
  if (text.trim() === '') return false;
  await createOnce(store, held, {
    key: JSON.stringify([user.uid, text]),
    pathOf: (id) => threadMessagePath(user.uid, id),
    make: () => ({ text, createdAt: now(), user: { _id: user.uid, phoneNumber: user.phoneNumber ?? '' } }),
    write: (id, message) => setThreadMessage(store, user.uid, id, message),
  });
  await mergeThread(store, user.uid, { seen: false, latestMessage: { text, createdAt: now() } }).catch(
    reportsFailure('thread update'),
  );
  return true;
}
