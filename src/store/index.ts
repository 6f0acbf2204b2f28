export * from './records';
export * from './paths';
export * from './documents';
export * from './customers';
export { StoreTimestamp } from '@docstore/timestamp';
