/*
 * Keeps uploaded blobs in a map under their names; a put checks the name, stores the blob and
 * answers with a reference, all inside the fault guard.
 */
import type { FileStore, StoredFileRef } from '../types';
import type { FaultController } from './faults';

export interface StoredObject {
  data: Blob;
  contentType: string | undefined;
}

export class MemoryFileStore implements FileStore {
  readonly objects = new Map<string, StoredObject>();

  constructor(private readonly faults: FaultController) {}

  put(name: string, data: Blob, contentType?: string): Promise<StoredFileRef> {
    return this.faults.guard('upload', name, async () => {
      // Only a whole ".." segment is refused: "a/../b" fails while "a..b" passes.
      if (
        typeof name !== 'string' ||
        name.length === 0 ||
        name.startsWith('/') ||
        name.split('/').includes('..')
      ) {
        throw new Error(`Invalid file name "${name}"`);
      }
      // A second put under the same name replaces the first.
      this.objects.set(name, { data, contentType });
      return { name, getDownloadURL: async () => `memory://files/${encodeURIComponent(name)}` };
    });
  }
}
