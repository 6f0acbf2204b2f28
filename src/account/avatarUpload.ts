import { randomUUID } from 'expo-crypto';

import type { FileStore, MediaPicker } from '@/platform/types';
import { reportFailure } from '@/store/failure';

export const UPLOAD_FAILED_ALERT = 'Envoi échoué, désolé';

/** React Native's blobs hold native memory until closed; the web's have no `close`. */
function release(blob: Blob) {
  (blob as Blob & { close?: () => void }).close?.();
}

/**
 * Uploads the picked file under a fresh version 4 UUID and hands its address to `setAvatarUrl`
 * (which points the customer's `urlAvatar` at it). Each step waits for the one before; any failure
 * rejects, and `urlAvatar` keeps its value.
 */
export async function uploadAvatar(
  platform: { media: MediaPicker; files: FileStore },
  setAvatarUrl: (url: string) => Promise<void>,
  uri: string,
  newName: () => string = randomUUID,
): Promise<string> {
  let blob: Blob;
  try {
    blob = await platform.media.readFile(uri);
  } catch (error) {
    reportFailure('reading the picked file', error);
    throw new Error('Requête réseau échouée');
  }
  const stored = await platform.files.put(newName(), blob, blob.type || undefined);
  release(blob);
  const url = await stored.getDownloadURL();
  await setAvatarUrl(url);
  return url;
}
