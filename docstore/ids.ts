const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const DOCUMENT_ID_LENGTH = 20;
/** The largest multiple of 62 below 256: bytes at or above it are dropped, so no letter is favoured. */
const UNBIASED_LIMIT = 248;

export type RandomFill = (bytes: Uint8Array) => void;

let warnedAboutFallback = false;

function defaultRandomFill(): RandomFill {
  const crypto = (globalThis as { crypto?: { getRandomValues?: (bytes: Uint8Array) => Uint8Array } }).crypto;
  if (crypto && typeof crypto.getRandomValues === 'function') {
    return (bytes) => {
      crypto.getRandomValues?.(bytes);
    };
  }
  // Hermes without a crypto polyfill: ids need to be unique, not secret, so Math.random serves,
  // but say so once so that a missing polyfill does not go unseen.
  if (!warnedAboutFallback) {
    warnedAboutFallback = true;
    console.warn('docstore: globalThis.crypto.getRandomValues is absent; document ids use Math.random');
  }
  return (bytes) => {
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  };
}

/** A 20-character id of [A-Za-z0-9], as Firestore's `add` picks. */
export function newDocumentId(fill: RandomFill = defaultRandomFill()): string {
  let id = '';
  const bytes = new Uint8Array(40);
  while (id.length < DOCUMENT_ID_LENGTH) {
    fill(bytes);
    for (const byte of bytes) {
      if (byte < UNBIASED_LIMIT && id.length < DOCUMENT_ID_LENGTH) id += ALPHABET[byte % ALPHABET.length];
    }
  }
  return id;
}
