import type { AdminApi, Closable } from './adminApi';
import type { DocList, Poller } from './liveData';

/** What the console's sections share for one signed-in session. */
export interface ConsoleContext {
  api: AdminApi;
  operatorEmail: string;
  providers: DocList;
  customers: DocList;
  categories: DocList;
  services: DocList;
  /** The periodic reads, by collection, to read again after an edit. */
  pollers: Map<string, Poller>;
  /** Keeps a stream or a timer to close at sign-out. */
  own(closable: Closable): void;
}

export async function refreshCollection(context: ConsoleContext, collection: string): Promise<void> {
  await context.pollers.get(collection)?.refresh();
}
