import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LocalizationProvider, useLocalization, type Localization } from '@/localization/LocalizationContext';
import { createMemoryPlatform } from '@/platform/memory';
import { PlatformProvider } from '@/platform/PlatformContext';

// The phone presets have no page: a stand-in for the one a web build runs in.
const page = { documentElement: { lang: '' } };
beforeAll(() => Object.assign(globalThis, { document: page }));
afterAll(() => Reflect.deleteProperty(globalThis, 'document'));

describe('the language reaches the page and the sign-in service', () => {
  it('follows the initial rule and every change', () => {
    const { platform } = createMemoryPlatform({ deviceLanguageTag: 'ar-MA' });
    const languages: string[] = [];
    platform.auth.setLanguage = (tag) => languages.push(tag);
    let localization: Localization | undefined;
    function Probe() {
      localization = useLocalization();
      return <Text>{localization.t('home')}</Text>;
    }
    render(
      <PlatformProvider platform={platform}>
        <LocalizationProvider>
          <Probe />
        </LocalizationProvider>
      </PlatformProvider>,
    );
    expect(page.documentElement.lang).toBe('ar-DZ');
    act(() => localization?.setLocale('en-GB'));
    expect(page.documentElement.lang).toBe('en-GB');
    expect(languages).toEqual(['ar-DZ', 'en-GB']);
  });
});
