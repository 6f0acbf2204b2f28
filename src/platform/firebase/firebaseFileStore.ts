import { getDownloadURL, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';

import type { FileStore, StoredFileRef } from '../types';

/** `FileStore` on Firebase storage: objects at the root of the project's default bucket. */
export function createFirebaseFileStore(storage: FirebaseStorage): FileStore {
  return {
    async put(name: string, data: Blob, contentType?: string): Promise<StoredFileRef> {
      // The name is one object at the root; a slash or dot segment would reach elsewhere.
      if (!/^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(name)) {
        throw new Error(`Invalid file name "${name}": one name at the bucket's root is expected`);
      }
      const result = await uploadBytes(ref(storage, name), data, contentType ? { contentType } : undefined);
      return { name, getDownloadURL: () => getDownloadURL(result.ref) };
    },
  };
}
