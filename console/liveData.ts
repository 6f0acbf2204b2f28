import type { AdminApi, AdminQuery, Closable } from './adminApi';
import type { AdminDoc } from './adminValues';
import { connectionProblem, errorMessage, recovered } from './statusLine';

/** A list of documents that tells its readers when it changed. */
export class DocList {
  private current: AdminDoc[] = [];
  // Nothing read yet: the first delivery, even an empty one, is news.
  private json = '';
  private readonly readers = new Set<() => void>();

  get docs(): readonly AdminDoc[] {
    return this.current;
  }

  update(docs: AdminDoc[]): void {
    const json = JSON.stringify(docs);
    if (json === this.json) return;
    this.current = docs;
    this.json = json;
    for (const reader of this.readers) reader();
  }

  onChange(reader: () => void): void {
    this.readers.add(reader);
  }

  find(id: string): AdminDoc | undefined {
    return this.current.find((doc) => doc.id === id);
  }
}

/** Follows a query live; its failures stay on the status line until it delivers again. */
export function follow(
  api: AdminApi,
  source: string,
  query: AdminQuery,
  onDocs: (docs: AdminDoc[]) => void,
): Closable {
  return api.stream(query, {
    onDocs,
    onProblem: (message) => connectionProblem(source, `${source}: ${message}`),
    onLive: () => recovered(source),
  });
}

export interface Poller extends Closable {
  /** Reads again now (after an edit of the operator). */
  refresh(): Promise<void>;
}

/**
 * Reads a query every few seconds. A browser opens at most six connections to one server and
 * each live view holds one, so only what must follow at once is streamed.
 */
export function poll(
  api: AdminApi,
  source: string,
  query: () => AdminQuery | undefined,
  onDocs: (docs: AdminDoc[], query: AdminQuery) => void,
  intervalMs: number,
): Poller {
  let closed = false;
  const refresh = async (): Promise<void> => {
    const current = query();
    if (closed || !current) return;
    try {
      const docs = await api.query(current);
      if (closed) return;
      recovered(source);
      onDocs(docs, current);
    } catch (error) {
      if (!closed) connectionProblem(source, `Reading ${source} failed: ${errorMessage(error)}`);
    }
  };
  void refresh();
  const timer = setInterval(() => void refresh(), intervalMs);
  return {
    refresh,
    close() {
      closed = true;
      clearInterval(timer);
    },
  };
}
