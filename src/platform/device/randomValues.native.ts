import { getRandomValues } from 'expo-crypto';

// Hermes has no Web Crypto: document ids and UUIDs need a secure random source.
const globalCrypto = globalThis as { crypto?: { getRandomValues?: unknown } };
if (typeof globalCrypto.crypto?.getRandomValues !== 'function') {
  globalCrypto.crypto = { ...globalCrypto.crypto, getRandomValues };
}
