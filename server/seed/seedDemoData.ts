import type { DocumentService } from '../documents/documentService';
import { demoDocuments } from './demoData';

/** Writes the demo documents that are absent; an existing document is never touched. */
export function seedDemoData(documents: DocumentService): number {
  const missing = demoDocuments().filter(([path]) => documents.get(path) === undefined);
  if (missing.length > 0) {
    documents.commit(missing.map(([path, data]) => ({ kind: 'set', path, data, merge: false })));
  }
  return missing.length;
}
