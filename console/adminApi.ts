/*
 * Sends the console's requests to the admin server and follows live query results. Apart from
 * keyWorks, one-shot requests go through call, which attaches the key, turns refused or failed
 * answers into exceptions and returns the parsed JSON for the public methods to unwrap. stream
 * runs its own loop instead: it fetches, cuts the received text into events with takeEvents,
 * passes them to the handlers and connects again after a pause. A 401 on any of these routes
 * except keyWorks runs onUnauthorized.
 */
import type { AdminData, AdminDoc, AdminValue } from './adminValues';
import { takeEvents } from './eventStream';

export interface SmsMessage {
  phoneNumber: string;
  code: string;
  sentAt: string;
}

export interface AdminQuery {
  collection: string;
  where?: { field: string; value: AdminValue };
  orderBy?: { field: string; direction: 'asc' | 'desc' };
  limit?: number;
}

export class UnauthorizedError extends Error {
  constructor() {
    super('The admin key was refused.');
  }
}

export interface StreamHandlers {
  onDocs: (docs: AdminDoc[]) => void;
  /** The stream failed (it retries by itself). */
  onProblem: (message: string) => void;
  /** The stream delivers again after a failure (or for the first time). */
  onLive: () => void;
}

export interface Closable {
  close(): void;
}

const RETRY_MS = 2000;

/** The admin API, with the key in `X-Admin-Key` on every call. */
export class AdminApi {
  constructor(
    private readonly key: string,
    private readonly onUnauthorized: () => void,
  ) {}

  private async call<T>(method: string, url: string, body?: unknown): Promise<T> {
    const response = await fetch(url, {
      method,
      headers: { 'X-Admin-Key': this.key, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Parsed before the status is examined, because a failed answer may carry its reason in error.
    // A body that is not JSON becomes {}, so a 502 with an HTML page ends as the message "HTTP
    // 502".
    const json = (await response.json().catch(() => ({}))) as T & { error?: string };
    // The throw after the callback matters: the awaiting method rejects instead of reading fields
    // from a refused answer.
    if (response.status === 401) {
      this.onUnauthorized();
      throw new UnauthorizedError();
    }
    if (!response.ok) throw new Error(json.error ?? `HTTP ${response.status}`);
    return json;
  }

  async get(path: string): Promise<AdminData | undefined> {
    const doc = await this.call<{ exists: boolean; data: AdminData | null }>('GET', docUrl(path));
    return doc.exists && doc.data ? doc.data : undefined;
  }

  async set(path: string, data: AdminData, merge: boolean): Promise<void> {
    await this.call('PUT', docUrl(path), { data, merge });
  }

  async delete(path: string): Promise<void> {
    await this.call('DELETE', docUrl(path));
  }

  async add(collection: string, data: AdminData): Promise<string> {
    const url = `/admin/add?collection=${encodeURIComponent(collection)}`;
    const { id } = await this.call<{ id: string }>('POST', url, { data });
    return id;
  }

  async query(query: AdminQuery): Promise<AdminDoc[]> {
    const { docs } = await this.call<{ docs: AdminDoc[] }>('POST', '/admin/query', query);
    return docs;
  }

  async sms(): Promise<SmsMessage[]> {
    const { messages } = await this.call<{ messages: SmsMessage[] }>('GET', '/admin/sms');
    return messages;
  }

  /** Checks a key with a read that changes nothing. */
  static async keyWorks(key: string): Promise<'yes' | 'refused' | 'unreachable'> {
    // Bypasses call because no instance exists yet and a wrong key must come back as an answer,
    // not run onUnauthorized. A network failure and a status such as 500 both count as
    // unreachable.
    const response = await fetch('/admin/sms', { headers: { 'X-Admin-Key': key } }).catch(() => null);
    if (!response) return 'unreachable';
    if (response.status === 401) return 'refused';
    return response.ok ? 'yes' : 'unreachable';
  }

  /**
   * Follows a live query result. fetch with a reader keeps the key in a header (EventSource
   * cannot send one). Reconnects after a pause until closed.
   */
  stream(query: AdminQuery, handlers: StreamHandlers): Closable {
    const controller = new AbortController();
    let closed = false;
    const open = async (): Promise<void> => {
      try {
        const response = await fetch(`/admin/stream?${streamParams(query)}`, {
          headers: { 'X-Admin-Key': this.key },
          signal: controller.signal,
        });
        if (response.status === 401) {
          // A refused key ends the stream for good: the return skips the timer below, so the same
          // key is not tried again.
          closed = true;
          this.onUnauthorized();
          return;
        }
        if (!response.ok || !response.body) {
          const answer = (await response.json().catch(() => ({}))) as { error?: string };
          throw new Error(answer.error ?? `HTTP ${response.status}`);
        }
        const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
        // Belongs to one connection. Half an event left by a broken stream is dropped, not glued
        // to the first text of the next one.
        let buffer = '';
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          const taken = takeEvents(buffer + value);
          buffer = taken.rest;
          for (const event of taken.events) {
            // Checked before each event, since a handler may close the stream while the rest of a
            // batch still waits.
            if (closed) return;
            if (event.type === 'error') {
              handlers.onProblem(`Live view failed: ${(event.payload as { error?: string }).error ?? ''}`);
            } else {
              handlers.onLive();
              handlers.onDocs((event.payload as { docs: AdminDoc[] }).docs);
            }
          }
        }
        if (!closed) handlers.onProblem('Live view interrupted; reconnecting');
      } catch (error) {
        if (closed) return;
        const reason = error instanceof Error ? error.message : String(error);
        handlers.onProblem(`Live view interrupted (${reason}); reconnecting`);
      }
      // Reached after a normal end of the stream as well as after an error. close does not clear
      // this timer; an open that runs afterwards finds the signal aborted, so its fetch rejects at
      // once and the catch returns silently.
      if (!closed) setTimeout(() => void open(), RETRY_MS);
    };
    void open();
    return {
      close() {
        closed = true;
        controller.abort();
      },
    };
  }
}

function docUrl(path: string): string {
  return `/admin/doc?path=${encodeURIComponent(path)}`;
}

function streamParams(query: AdminQuery): string {
  const params = new URLSearchParams({ collection: query.collection });
  if (query.orderBy) {
    params.set('orderBy', query.orderBy.field);
    params.set('direction', query.orderBy.direction);
  }
  if (query.limit !== undefined) params.set('limit', String(query.limit));
  return params.toString();
}
