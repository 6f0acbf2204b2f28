/*
 * Works out what a commit would leave behind without writing anything, so that access rules can
 * judge each write against the whole. The writes are replayed in order over the stored documents
 * into two maps, before and after; paths the commit does not touch are read from the store on
 * demand. Those reads are lazy, so the context has to be used before the writes are applied.
 */
import { mergeDocument, type DocumentData } from '../../docstore';
import { paths } from '../../protocol/collections';
import type { WriteContext } from '../accessRules';
import type { StoredDocument } from '../documents/documentRepository';
import type { WriteOp } from '../documents/documentService';

export interface CommitReader {
  get(path: string): StoredDocument | undefined;
  query(querySpec: { collection: string; where: { field: string; value: string } }): StoredDocument[];
}

/**
 * The view a write's check has of its whole commit: each document as stored before and as it
 * will stand after every write, so that a rule can require two writes to travel together.
 */
export function commitContext(
  writes: WriteOp[],
  reader: CommitReader,
  now: number,
  phoneNumber: string | null = null,
): WriteContext {
  const original = new Map<string, DocumentData | undefined>();
  const final = new Map<string, DocumentData | undefined>();
  for (const write of writes) {
    if (!original.has(write.path)) original.set(write.path, reader.get(write.path)?.data);
    // Tests has, not the value, because undefined here means deleted. With {a: 1} stored, a delete
    // followed by a merge of {b: 2} must start from nothing and give {b: 2}, not {a: 1, b: 2}.
    const current = final.has(write.path) ? final.get(write.path) : original.get(write.path);
    final.set(
      write.path,
      write.kind === 'delete' ? undefined : write.merge ? mergeDocument(current, write.data) : write.data,
    );
  }
  const projects = new Map<string, { path: string; data: DocumentData }[]>();
  return {
    now,
    phoneNumber,
    original: (path) => (original.has(path) ? original.get(path) : reader.get(path)?.data),
    final: (path) => (final.has(path) ? final.get(path) : reader.get(path)?.data),
    // Lists projects as stored, without this commit's own writes, and queries once per uid however
    // many rules ask.
    projectsOf: (uid) => {
      let list = projects.get(uid);
      if (list === undefined) {
        list = reader
          .query({ collection: paths.projects(), where: { field: 'customerId', value: uid } })
          .map((doc) => ({ path: doc.path, data: doc.data }));
        projects.set(uid, list);
      }
      return list;
    },
  };
}
