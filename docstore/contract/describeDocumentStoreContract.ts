import { afterAll, beforeAll, describe, test } from '@jest/globals';

import type { DocumentStore } from '../types';
import { documentStoreContract } from './documentStoreContract';

export interface ContractStoreHandle {
  store: DocumentStore;
  close(): Promise<void>;
}

export interface ContractOptions {
  timeoutMs?: number;
  /** The store works from its local cache with no server: cases that need one are skipped. */
  cacheOnly?: boolean;
}

/** Registers one test per contract case against the store that `makeStore` opens. */
export function describeDocumentStoreContract(
  label: string,
  makeStore: () => Promise<ContractStoreHandle>,
  { timeoutMs = 20_000, cacheOnly = false }: ContractOptions = {},
): void {
  describe(`DocumentStore contract: ${label}`, () => {
    let handle: ContractStoreHandle | undefined;
    beforeAll(async () => {
      handle = await makeStore();
    }, timeoutMs);
    afterAll(async () => {
      await handle?.close();
    });
    for (const contractCase of documentStoreContract) {
      if (cacheOnly && contractCase.needsServer) {
        test.skip(`${contractCase.name} (needs a server: ${contractCase.needsServer})`, () => {});
        continue;
      }
      test(
        contractCase.name,
        async () => {
          if (!handle) throw new Error('the store did not open');
          await contractCase.run(handle.store);
        },
        timeoutMs,
      );
    }
  });
}
