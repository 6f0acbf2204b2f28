import { newDocumentId } from '@docstore/ids';
import type { DocumentStore } from '@docstore/types';
import { writeFailureOf } from './writeFailure';

/** A create whose outcome a failure left unknown, kept for the next try of the same thing. */
export interface HeldCreate<D> {
  key: string;
  id: string;
  document: D;
}

/** Where a caller keeps its one held create (a React ref will do). */
export interface CreateHolder<D> {
  current: HeldCreate<D> | undefined;
}

export interface CreateSteps<D> {
  /** Names what is created: a try with the same key is a retry of the same create. */
  key: string;
  /** The document's path under an id chosen here. */
  pathOf: (id: string) => string;
  /** The document of a first try; a retry sends again the one of the first try. */
  make: () => D;
  write: (id: string, document: D) => Promise<unknown>;
}

function isDenied(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'permission-denied';
}

/**
 * Whether a document created under an id chosen by this app is stored. A denied read counts as
 * absent: the rules deny reading an absent project (it has no owner to match), and no one else
 * writes under an id chosen here.
 */
async function isStored(store: DocumentStore, path: string): Promise<boolean> {
  try {
    return (await store.get(path)).exists;
  } catch (error) {
    if (isDenied(error)) return false;
    throw error;
  }
}

/**
 * Creates a document under an id chosen before the write, so that a try after a lost answer (the
 * connection dropped after the request went out: it may have been stored) finds out instead of
 * creating it twice. Only a retry of the same key reads, once; when the document is there the
 * create is done without a second write. A refusal stored nothing: the next try starts anew.
 * Resolves with the id.
 */
export async function createOnce<D>(
  store: DocumentStore,
  holder: CreateHolder<D>,
  { key, pathOf, make, write }: CreateSteps<D>,
): Promise<string> {
  const held = holder.current?.key === key ? holder.current : undefined;
  holder.current = undefined;
  const id = held?.id ?? newDocumentId();
  const document = held ? held.document : make();
  try {
    if (!held || !(await isStored(store, pathOf(id)))) await write(id, document);
    return id;
  } catch (error) {
    if (writeFailureOf(error) !== 'refused') holder.current = { key, id, document };
    throw error;
  }
}
