import { createMemoryPlatform } from '../platform/memory';
import { countProviderRating, isProviderId, readProvider } from './providers';

function setup(provider?: Record<string, number | string>) {
  const { platform, backend } = createMemoryPlatform();
  if (provider) backend.seed('PROVIDERS/prov-1', provider);
  return { store: platform.store, backend };
}

describe('provider aggregate', () => {
  test.each([
    [{ raters: 3, ratings: 4 }, 2, { raters: 4, ratings: 3.5 }],
    [{ raters: 0, ratings: 0 }, 4, { raters: 1, ratings: 4 }],
    [{ raters: 2, ratings: 4.5 }, 1, { raters: 3, ratings: 10 / 3 }],
  ])('%p rated %i stars becomes %p', async (stored, stars, expected) => {
    const { store, backend } = setup({ ...stored, name: 'Karim' });
    await expect(countProviderRating(store, 'prov-1', stars)).resolves.toBe('counted');
    expect(backend.read('PROVIDERS/prov-1')).toEqual({ ...expected, name: 'Karim' });
  });

  test('two ratings sent together both count', async () => {
    const { store, backend } = setup({ raters: 3, ratings: 4 });
    await Promise.all([countProviderRating(store, 'prov-1', 5), countProviderRating(store, 'prov-1', 1)]);
    expect(backend.read('PROVIDERS/prov-1')).toEqual({ raters: 5, ratings: (12 + 5 + 1) / 5 });
  });

  test.each([
    ['an absent provider', undefined],
    ['a provider without numeric fields', { raters: '3', ratings: 4 }],
  ])('%s is left as it is', async (_, stored) => {
    const { store, backend } = setup(stored);
    await expect(countProviderRating(store, 'prov-1', 4)).resolves.toBe('noAggregate');
    expect(backend.read('PROVIDERS/prov-1')).toEqual(stored);
  });

  test('a provider id that would reach another document is refused', async () => {
    const { store } = setup({ raters: 1, ratings: 5 });
    expect(['prov-1', 'x'].every(isProviderId)).toBe(true);
    expect([0, '', 'prov-1/NOTES/n', '..'].some(isProviderId)).toBe(false);
    await expect(readProvider(store, 'prov-1/NOTES/n')).rejects.toThrow('Not a provider id');
    await expect(countProviderRating(store, '../CUSTOMERS', 5)).rejects.toThrow('Not a provider id');
  });
});
