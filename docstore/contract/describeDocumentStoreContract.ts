import { afterAll, afterEach, beforeAll, beforeEach, describe, test } from '@jest/globals';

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
  /**
   * A store of its own for each case, so that a connection one case breaks cannot stall the next
   * ones (the Firestore emulator now and then corrupts a listen stream, and the SDK then waits a
   * minute before it connects again).
   */
  storePerCase?: boolean;
}

/** Registers one test per contract case against the store that `makeStore` opens. */
export function describeDocumentStoreContract(
  label: string,
  makeStore: () => Promise<ContractStoreHandle>,
  { timeoutMs = 20_000, cacheOnly = false, storePerCase = false }: ContractOptions = {},
): void {
  describe(`DocumentStore contract: ${label}`, () => {
    let handle: ContractStoreHandle | undefined;
    const open = async () => {
      handle = await makeStore();
    };
    const close = async () => {
      await handle?.close();
      handle = undefined;
    };
    if (storePerCase) {
      beforeEach(open, timeoutMs);
      afterEach(close, timeoutMs);
    } else {
      beforeAll(open, timeoutMs);
      afterAll(close);
    }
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
