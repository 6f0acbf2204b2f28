import type { DocumentData, DocumentStore, QueryDocument, QuerySpec, Unsubscribe } from '@docstore/types';
import { asDocument } from './documents';
import { paths } from './paths';
import type { SupportThread, ThreadMessage } from './records';

/** The customer's thread, undefined while it does not exist. */
export async function readThread(
  store: DocumentStore,
  uid: string,
): Promise<Partial<SupportThread> | undefined> {
  const snapshot = await store.get(paths.thread(uid));
  return snapshot.exists ? (snapshot.data as Partial<SupportThread>) : undefined;
}

/** Whether a system message (the welcome) is among the thread's messages. */
export async function hasSystemMessage(store: DocumentStore, uid: string): Promise<boolean> {
  const found = await store.query({
    collection: paths.messages(uid),
    where: { field: 'system', value: true },
    limit: 1,
  });
  return found.length > 0;
}

/** Every write to the thread is a merge of the named fields. */
export function mergeThread(
  store: DocumentStore,
  uid: string,
  fields: Partial<SupportThread>,
): Promise<void> {
  return store.set(paths.thread(uid), asDocument(fields), { merge: true });
}

export function addThreadMessage(store: DocumentStore, uid: string, message: ThreadMessage): Promise<string> {
  return store.add(paths.messages(uid), asDocument(message));
}

/** A message under an id chosen before the write: the document holds the message's fields alone. */
export function setThreadMessage(
  store: DocumentStore,
  uid: string,
  messageId: string,
  message: ThreadMessage,
): Promise<void> {
  return store.set(threadMessagePath(uid, messageId), asDocument(message));
}

export function threadMessagePath(uid: string, messageId: string): string {
  return `${paths.messages(uid)}/${messageId}`;
}

/** The thread's messages' order: newest first. */
export function threadMessagesQuery(uid: string): QuerySpec {
  return { collection: paths.messages(uid), orderBy: { field: 'createdAt', direction: 'desc' } };
}

/** The thread's messages, newest first, as raw documents: operators' programs write them too. */
export function listenToThreadMessages(
  store: DocumentStore,
  uid: string,
  onNext: (docs: { id: string; data: DocumentData }[]) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  return store.onQuery(
    threadMessagesQuery(uid),
    (docs: QueryDocument[]) => onNext(docs.map(({ id, data }) => ({ id, data }))),
    onError,
  );
}
