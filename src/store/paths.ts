export { Collections, INFO_DOCUMENT_ID, paths } from '@protocol/collections';
