/*
 * Checks that a provider id is held to a single path segment, both by the guard itself and by the
 * functions that build paths from it.
 */
import { createMemoryPlatform } from '@/platform/memory';
import { isProviderId, providerNotePath, readProvider } from './providers';

describe('provider ids', () => {
  test('a provider id that would reach another document is refused', async () => {
    const { platform } = createMemoryPlatform();
    expect(['prov-1', 'x'].every(isProviderId)).toBe(true);
    expect([0, '', 'prov-1/NOTES/n', '..'].some(isProviderId)).toBe(false);
    // `readProvider` is async, so its refusal is a rejected promise; `providerNotePath` throws at
    // once.
    await expect(readProvider(platform.store, 'prov-1/NOTES/n')).rejects.toThrow('Not a provider id');
    expect(() => providerNotePath('../CUSTOMERS', 'p1')).toThrow('Not a provider id');
    expect(providerNotePath('prov-1', 'p1')).toBe('PROVIDERS/prov-1/NOTES/p1');
  });
});
