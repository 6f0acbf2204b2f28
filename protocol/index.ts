export * from './wireMessages';
export { parseRequest, leadingRequestId, type ParsedRequest } from './requestSchema';
export { applyChanges } from './applyChanges';
export { toQuerySpec, toWireSpec } from './querySpec';
