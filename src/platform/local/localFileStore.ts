/*
 * Uploads a blob in one POST and gives back a reference whose download URL is the one the server
 * answered with.
 */
import type { FileStore, StoredFileRef } from '../types';

/** Avatar uploads over HTTP to `/files/<name>`, with the session token as the bearer. */
export class LocalFileStore implements FileStore {
  constructor(
    private readonly httpUrl: string,
    private readonly sessionToken: () => string | null,
  ) {}

  async put(name: string, data: Blob, contentType?: string): Promise<StoredFileRef> {
    // Asked for at each upload, so a sign-in or sign-out since the store was created counts.
    const token = this.sessionToken();
    if (token === null) throw new Error('Sign in first: uploads need a session');
    const response = await fetch(`${this.httpUrl}/files/${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': contentType ?? (data.type || 'application/octet-stream'),
      },
      body: data,
    });
    // A body that is not JSON becomes an empty object, so the failure below is reported with the
    // HTTP status instead of a parse error.
    const body = (await response.json().catch(() => ({}))) as { url?: string; error?: string };
    if (!response.ok || typeof body.url !== 'string') {
      throw new Error(body.error ?? `Upload failed with status ${response.status}`);
    }
    const url = body.url;
    return { name, getDownloadURL: async () => url };
  }
}
