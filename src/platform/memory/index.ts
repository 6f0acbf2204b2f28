export {
  createMemoryPlatform,
  MEMORY_SETTINGS,
  type MemoryBackend,
  type MemoryPlatformOptions,
} from './createMemoryPlatform';
export { FaultController, type FaultOperation, type PathMatcher } from './faults';
export { MemoryPhoneAuth, PhoneAuthError, CODE_LIFETIME_MS, type SentCode } from './memoryPhoneAuth';
export { MemoryCaptcha } from './memoryCaptcha';
export { MemoryDocumentStore } from './memoryDocumentStore';
export { MemoryFileStore, type StoredObject } from './memoryFileStore';
export { MemoryNetwork } from './memoryNetwork';
export { MemoryPush, MemoryMedia, MemoryLinks, MemoryDeviceLocale, DEFAULT_ACTION_ID } from './memoryDevices';
export { MemoryClock } from './clock';
