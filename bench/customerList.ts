import { fork } from 'node:child_process';
import path from 'node:path';
import WebSocket from 'ws';

import type { QueryDocument, QuerySpec } from '@docstore';
import type { LocalBackend } from '@/platform/local/createLocalBackend';
import type { SessionStorage } from '@/platform/local/sessionStorage.types';
import { pagedSource } from '@/store/pagedSource';
import { customerProjectsQuery } from '@/store/projects';
import type { BareRequest } from './bareSender';
import {
  ByteCounter,
  connect,
  phoneNumber,
  signInVia,
  spawnBenchServer,
  waitUntil,
  type BenchServer,
} from './benchSupport';

/** The customer's request list as the app asks for it: all their projects, newest booking first. */
export function projectListQuery(uid: string): QuerySpec {
  return {
    collection: 'PROJECTS',
    where: { field: 'customerId', value: uid },
    orderBy: { field: 'dateTimeReservation', direction: 'desc' },
  };
}

export interface Customer {
  uid: string;
  backend: LocalBackend;
  counter: ByteCounter;
  /** Project ids, as seeded. */
  projectIds: string[];
}

/** A signed-in customer with `count` projects seeded under ids `<prefix>NNNNNN`. */
export async function customerWithProjects(
  server: BenchServer,
  index: number,
  count: number,
  prefix: string,
  storage?: SessionStorage,
): Promise<Customer> {
  const counter = new ByteCounter();
  const backend = connect(server.url, index, counter, storage);
  const uid = await signInVia(server, backend, phoneNumber(index));
  await server.seedProjects(uid, count, prefix);
  const projectIds = Array.from({ length: count }, (_, i) => `${prefix}${String(i).padStart(6, '0')}`);
  return { uid, backend, counter, projectIds };
}

/** Follows the customer's request list; `deliveries` counts snapshots, `docs` holds the latest. */
export interface ListWatch {
  deliveries: number;
  docs: QueryDocument[];
  stop(): void;
}

/** A screenful of a 390 x 844 phone (80-point rows): the app's page, of which it holds two live. */
export const APP_PAGE = Math.ceil(844 / 80);

/**
 * The request list as the app listens to it: the store's paged source over `listenToProjects`'s
 * query, the newest screenful and a page live.
 */
export async function watchAppList(customer: Customer): Promise<ListWatch> {
  const watch: ListWatch = { deliveries: 0, docs: [], stop: () => undefined };
  const source = pagedSource(
    customer.backend.store,
    `projects/${customer.uid}`,
    customerProjectsQuery(customer.uid),
    APP_PAGE,
    (doc) => doc,
  );
  source.want(2 * APP_PAGE);
  watch.stop = source.subscribe(
    (paged) => {
      watch.deliveries += 1;
      watch.docs = paged?.items ?? [];
    },
    (error) => console.error('request list failed', error.message),
  );
  await waitUntil(() => watch.deliveries > 0, 300_000);
  return watch;
}

/** The ids of the newest `count` projects of a customer seeded by `customerWithProjects`. */
export function newestIds(customer: Customer, count = 2 * APP_PAGE): string[] {
  return customer.projectIds.slice(-count).reverse();
}

/**
 * A bench server with two customers of `size` projects each: one whose request list is open as the
 * app opens it, and one nobody listens to (ids prefixed `a` and `b`). `stop` closes it all.
 */
export async function watchedAndQuiet(size: number): Promise<{
  server: BenchServer;
  watched: Customer;
  quiet: Customer;
  watch: ListWatch;
  stop(): Promise<void>;
}> {
  const server = await spawnBenchServer();
  try {
    const watched = await customerWithProjects(server, 0, size, 'a');
    const quiet = await customerWithProjects(server, 1, size, 'b');
    quiet.backend.close();
    const watch = await watchAppList(watched);
    const stop = async () => {
      watch.stop();
      watched.backend.close();
      await server.stop();
    };
    return { server, watched, quiet, watch, stop };
  } catch (error) {
    await server.stop();
    throw error;
  }
}

export async function watchProjectList(customer: Customer): Promise<ListWatch> {
  const watch: ListWatch = { deliveries: 0, docs: [], stop: () => undefined };
  watch.stop = customer.backend.store.onQuery(projectListQuery(customer.uid), (docs) => {
    watch.deliveries += 1;
    watch.docs = docs;
  });
  await waitUntil(() => watch.deliveries > 0, 300_000);
  return watch;
}

/** The baseline process of `bareSender.ts` on the server's data folder, and a socket to it. */
export async function startBare(dataDir: string): Promise<{
  socket: WebSocket;
  request(request: BareRequest): void;
  stop(): void;
}> {
  const child = fork(path.join(__dirname, 'bareSender.ts'), [dataDir], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const { port } = await new Promise<{ port: number }>((resolve) => child.once('message', resolve));
  const socket = new WebSocket(`ws://127.0.0.1:${port}`);
  await new Promise((resolve) => socket.once('open', resolve));
  return {
    socket,
    request: (request) => socket.send(JSON.stringify(request)),
    stop: () => {
      socket.close();
      child.disconnect();
    },
  };
}
