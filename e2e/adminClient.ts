/** A small typed client of the local backend's admin API, for the browser suite and the screenshots. */
import {
  isTimestamp,
  type AdminData,
  type AdminDoc,
  type AdminTimestamp,
  type AdminValue,
} from '../console/adminValues';

// The admin API's values are the console's: one definition of their JSON form.
export { isTimestamp };
export type { AdminData, AdminValue };
export type AdminDocument = AdminDoc;

export interface SmsMessage {
  phoneNumber: string;
  code: string;
  sentAt: string;
}

export interface QueryOptions {
  where?: { field: string; value: AdminValue };
  orderBy?: { field: string; direction: 'asc' | 'desc' };
}

/** A timestamp in the admin JSON form. */
export function timestamp(date: Date): AdminTimestamp {
  // toISOString writes UTC with milliseconds, and throws a RangeError for an invalid date.
  return { $timestamp: date.toISOString() };
}

/**
 * Holds only the address and the key, both fixed at construction. The plain methods each make one
 * request through `call`; the `waitFor` methods repeat such a request through `poll` and turn a
 * timeout into an error.
 */
export class AdminClient {
  constructor(
    readonly baseUrl: string,
    private readonly key: string,
  ) {}

  /**
   * The reply is cast to T without checking its shape, so each caller's type argument must match
   * what its route returns.
   */
  private async call<T>(method: string, route: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.baseUrl}${route}`, {
      method,
      headers: { 'X-Admin-Key': this.key, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is read before the status is checked, so that a refusal can carry the backend's own
    // error text. A reply that is not JSON therefore fails here with a parse error, whatever its
    // status.
    const json = (await response.json()) as T & { error?: string };
    if (!response.ok) throw new Error(`${method} ${route}: ${response.status} ${json.error ?? ''}`);
    return json;
  }

  /** The document's fields, or undefined when it does not exist. */
  async get(path: string): Promise<AdminData | undefined> {
    // Encoding keeps the slashes of a path inside one query value: PROJECTS/a is sent as
    // PROJECTS%2Fa.
    const doc = await this.call<{ exists: boolean; data: AdminData | null }>(
      'GET',
      `/admin/doc?path=${encodeURIComponent(path)}`,
    );
    return doc.exists && doc.data ? doc.data : undefined;
  }

  async set(path: string, data: AdminData, merge = false): Promise<void> {
    await this.call('PUT', `/admin/doc?path=${encodeURIComponent(path)}`, { data, merge });
  }

  async delete(path: string): Promise<void> {
    await this.call('DELETE', `/admin/doc?path=${encodeURIComponent(path)}`);
  }

  async add(collection: string, data: AdminData): Promise<string> {
    const { id } = await this.call<{ id: string }>(
      'POST',
      `/admin/add?collection=${encodeURIComponent(collection)}`,
      { data },
    );
    return id;
  }

  async query(collection: string, options: QueryOptions = {}): Promise<AdminDocument[]> {
    const { docs } = await this.call<{ docs: AdminDocument[] }>('POST', '/admin/query', {
      collection,
      ...options,
    });
    return docs;
  }

  async sms(): Promise<SmsMessage[]> {
    const { messages } = await this.call<{ messages: SmsMessage[] }>('GET', '/admin/sms');
    return messages;
  }

  /** The newest code sent to the number after `since` (ms), waiting for it to arrive. */
  async waitForCode(phoneNumber: string, since: number, timeoutMs = 15_000): Promise<string> {
    const found = await poll(async () => {
      const messages = await this.sms();
      // The last match in the order of the API's list is taken. No match gives undefined, which
      // makes `poll` try again. `since` keeps out codes sent to the same number earlier.
      return messages.filter((m) => m.phoneNumber === phoneNumber && Date.parse(m.sentAt) >= since).at(-1)
        ?.code;
    }, timeoutMs);
    if (!found) throw new Error(`No SMS code reached ${phoneNumber} in ${timeoutMs} ms`);
    return found;
  }

  /** Polls a document until `accept` holds, and returns it. */
  async waitForDoc(
    path: string,
    accept: (data: AdminData) => boolean,
    timeoutMs = 10_000,
  ): Promise<AdminData> {
    const found = await poll(async () => {
      const data = await this.get(path);
      // `accept` is not called for a missing document, so this method cannot wait for a deletion;
      // `waitForDocs` can, with a condition on the list.
      return data && accept(data) ? data : undefined;
    }, timeoutMs);
    if (!found) throw new Error(`${path} did not reach the expected state in ${timeoutMs} ms`);
    return found;
  }

  /** Polls a query until it returns at least `count` documents. */
  async waitForDocs(
    collection: string,
    options: QueryOptions,
    accept: (docs: AdminDocument[]) => boolean,
    timeoutMs = 10_000,
  ): Promise<AdminDocument[]> {
    const found = await poll(async () => {
      const docs = await this.query(collection, options);
      // `accept` alone decides, and it may accept an empty list: an empty array is neither
      // undefined nor falsy, so it passes both `poll` and the check below.
      return accept(docs) ? docs : undefined;
    }, timeoutMs);
    if (!found) throw new Error(`${collection} did not reach the expected state in ${timeoutMs} ms`);
    return found;
  }
}

/**
 * Reads at least once, even with a timeout of 0, and pauses 200 ms between reads. The deadline is
 * checked after a read, so the wait can last longer than `timeoutMs` by a pause and a slow read.
 * On timeout the result is undefined, and the caller words the error. A read that throws ends the
 * polling at once.
 */
async function poll<T>(read: () => Promise<T | undefined>, timeoutMs: number): Promise<T | undefined> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value !== undefined || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

export function adminFromEnv(): AdminClient {
  const baseUrl = process.env.E2E_BASE_URL;
  const key = process.env.E2E_ADMIN_KEY;
  if (!baseUrl || !key) throw new Error('E2E_BASE_URL and E2E_ADMIN_KEY are set by e2e/run.mjs');
  return new AdminClient(baseUrl, key);
}
