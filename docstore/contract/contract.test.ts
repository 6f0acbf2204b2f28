/*
 * Runs every contract case against one in-memory engine shared by all of them.
 */
import { MemoryDocumentEngine } from '../engine';
import { describeDocumentStoreContract } from './describeDocumentStoreContract';

describeDocumentStoreContract('MemoryDocumentEngine', async () => ({
  store: new MemoryDocumentEngine(),
  close: async () => {},
}));
