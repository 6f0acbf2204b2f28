export { StoreError, isStoreError, type StoreErrorCode } from './errors';
export {
  parseDocumentPath,
  parseCollectionPath,
  parentCollection,
  joinPath,
  utf8Length,
  MAX_PATH_BYTES,
  MAX_SEGMENT_BYTES,
  type DocumentPath,
} from './paths';
export {
  normalizeDocument,
  normalizeValueForQuery,
  documentSize,
  mergeDocument,
  compareValues,
  compareStrings,
  valuesEqual,
  documentsEqual,
  cloneDocument,
  cloneValue,
  isPlainMap,
  MAX_DOCUMENT_BYTES,
  MAX_NESTING_DEPTH,
} from './values';
export {
  validateQuery,
  queryMatches,
  sortQueryResults,
  readField,
  orderKeyOf,
  orderComparator,
  isAfterCursor,
  queryWindow,
  MAX_QUERY_LIMIT,
  type OrderKey,
} from './queries';
export { newDocumentId, DOCUMENT_ID_LENGTH, type RandomFill } from './ids';
export {
  encodeDocument,
  decodeDocument,
  encodeValue,
  decodeValue,
  type JsonValue,
  type JsonMap,
} from './wire';
export { MemoryDocumentEngine } from './engine';
export {
  runOptimisticTransaction,
  MAX_TRANSACTION_ATTEMPTS,
  type BufferedWrite,
  type OptimisticStore,
  type ReadVersion,
} from './optimisticTransaction';
export { StoreTimestamp, isStoreTimestamp } from './timestamp';
export type * from './types';
