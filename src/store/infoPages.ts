/*
 * Reads the two information documents, each typed as partial, so a caller has to allow for a
 * missing field as well as a missing document.
 */
import type { DocumentStore } from '@docstore/types';
import { readDocument } from './documents';
import { paths } from './paths';
import type { AboutUsDocument, PrivacyPolicyDocument } from './records';

/** `undefined` when the back office has not written the document yet. */
export function getPrivacyPolicy(store: DocumentStore): Promise<Partial<PrivacyPolicyDocument> | undefined> {
  return readDocument<Partial<PrivacyPolicyDocument>>(store, paths.privacyPolicy());
}

export function getAboutUs(store: DocumentStore): Promise<Partial<AboutUsDocument> | undefined> {
  return readDocument<Partial<AboutUsDocument>>(store, paths.aboutUs());
}
