/*
 * Checks how a device language tag becomes the app's locale, and how the localization object
 * behaves for a component that reads it. The first block calls the rule directly; the second
 * renders a probe over an in-memory platform and reads the current object through latest().
 */
import { act, screen } from '@testing-library/react-native';

import { createMemoryPlatform } from '@/platform/memory';
import { renderLocalizationProbe } from '@/testing/localizationProbe';
import { localeFromDeviceTag } from './LocalizationContext';

describe('initial locale rule', () => {
  // "ar-MA" gives "ar-DZ" because only the first two characters count; "AR-DZ" falls through to
  // French because case matters.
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
  const renderProbe = (tag: string) =>
    renderLocalizationProbe(createMemoryPlatform({ deviceLanguageTag: tag }).platform);

  it('translates in the device language, switches with setLocale, and honours a locale option', () => {
    const { latest } = renderProbe('en-AU');
    expect(screen.getByText('Home')).toBeTruthy();
    expect(latest()?.locale).toBe('en-GB');
    // The option applies to this one call; the provider's own locale stays "en-GB".
    expect(latest()?.t('home', { locale: 'ar-DZ' })).toBe('الصفحة الرئيسية');
    act(() => latest()?.setLocale('fr-DZ'));
    expect(screen.getByText('Accueil')).toBeTruthy();
  });

  it('setting the current code again keeps the same object', () => {
    const { latest } = renderProbe('fr-FR');
    const before = latest();
    act(() => before?.setLocale('fr-DZ'));
    // toBe compares identity: an unchanged locale keeps the memoized object.
    expect(latest()).toBe(before);
  });

  it('a language chosen holds for the rest of the run, when a network blip rebuilds the app too', () => {
    const { platform } = createMemoryPlatform({ deviceLanguageTag: 'fr-FR' });
    const first = renderLocalizationProbe(platform);
    act(() => first.latest()?.setLocale('en-GB'));
    first.unmount();
    // The same platform brings the same deviceLocale object, the key under which the choice is
    // remembered.
    renderLocalizationProbe(platform);
    expect(screen.getByText('Home')).toBeTruthy();
    // Another run (another platform) starts again from the device's language.
    renderProbe('fr-FR');
    expect(screen.getByText('Accueil')).toBeTruthy();
  });
});
