import { randomUUID } from 'expo-crypto';

import type { DocumentStore } from '../../docstore/types';
import type { FileStore, MediaPicker } from '../platform/types';
import { mergeCustomer } from '../store/customers';

export const UPLOAD_FAILED_ALERT = 'Envoi échoué, désolé';

function logError(what: string, error: unknown) {
  console.log(what, error instanceof Error ? error.message : error);
}

/** React Native's blobs hold native memory until closed; the web's have no `close`. */
function release(blob: Blob) {
  (blob as Blob & { close?: () => void }).close?.();
}

/**
 * Uploads the picked file under a fresh version 4 UUID and points the customer's `urlAvatar` at it.
 * Each step waits for the one before; any failure rejects, and `urlAvatar` keeps its value.
 */
export async function uploadAvatar(
  platform: { media: MediaPicker; files: FileStore; store: DocumentStore },
  uid: string,
  uri: string,
  newName: () => string = randomUUID,
): Promise<string> {
  let blob: Blob;
  try {
    blob = await platform.media.readFile(uri);
  } catch (error) {
    logError('reading the picked file failed', error);
    throw new Error('Requête réseau échouée');
  }
  const stored = await platform.files.put(newName(), blob, blob.type || undefined);
  release(blob);
  const url = await stored.getDownloadURL();
  await mergeCustomer(platform.store, uid, { urlAvatar: url });
  return url;
}
