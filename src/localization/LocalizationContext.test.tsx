import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createMemoryPlatform } from '@/platform/memory';
import { PlatformProvider } from '@/platform/PlatformContext';
import {
  localeFromDeviceTag,
  LocalizationProvider,
  useLocalization,
  type Localization,
} from './LocalizationContext';

describe('initial locale rule', () => {
  it.each([
    ['ar-DZ', 'ar-DZ'],
    ['ar-MA', 'ar-DZ'],
    ['ar', 'ar-DZ'],
    ['en-US', 'en-GB'],
    ['en-GB', 'en-GB'],
    ['fr-FR', 'fr-DZ'],
    ['de-DE', 'fr-DZ'],
    ['es-ES', 'fr-DZ'],
    ['AR-DZ', 'fr-DZ'],
    ['', 'fr-DZ'],
  ])('a device in %s gets %s', (tag, code) => {
    expect(localeFromDeviceTag(tag)).toBe(code);
  });
});

describe('localization object', () => {
  function renderProbe(tag: string) {
    const { platform } = createMemoryPlatform({ deviceLanguageTag: tag });
    const seen: Localization[] = [];
    function Probe() {
      const localization = useLocalization();
      seen.push(localization);
      return <Text>{localization.t('home')}</Text>;
    }
    render(
      <PlatformProvider platform={platform}>
        <LocalizationProvider>
          <Probe />
        </LocalizationProvider>
      </PlatformProvider>,
    );
    return seen;
  }

  it('translates in the device language, switches with setLocale, and honours a locale option', () => {
    const seen = renderProbe('en-AU');
    expect(screen.getByText('Home')).toBeTruthy();
    expect(seen.at(-1)?.locale).toBe('en-GB');
    expect(seen.at(-1)?.t('home', { locale: 'ar-DZ' })).toBe('الصفحة الرئيسية');
    act(() => seen.at(-1)?.setLocale('fr-DZ'));
    expect(screen.getByText('Accueil')).toBeTruthy();
  });

  it('setting the current code again keeps the same object', () => {
    const seen = renderProbe('fr-FR');
    const before = seen.at(-1);
    act(() => before?.setLocale('fr-DZ'));
    expect(seen.at(-1)).toBe(before);
  });

  it('a language chosen holds for the rest of the run, when a network blip rebuilds the app too', () => {
    const { platform } = createMemoryPlatform({ deviceLanguageTag: 'fr-FR' });
    let current: Localization | undefined;
    function Probe() {
      current = useLocalization();
      return <Text>{current.t('home')}</Text>;
    }
    const composition = () => (
      <PlatformProvider platform={platform}>
        <LocalizationProvider>
          <Probe />
        </LocalizationProvider>
      </PlatformProvider>
    );
    const first = render(composition());
    act(() => current?.setLocale('en-GB'));
    first.unmount();
    render(composition());
    expect(screen.getByText('Home')).toBeTruthy();
    // Another run (another platform) starts again from the device's language.
    renderProbe('fr-FR');
    expect(screen.getByText('Accueil')).toBeTruthy();
  });
});
