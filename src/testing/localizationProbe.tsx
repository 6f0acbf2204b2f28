import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LocalizationProvider, useLocalization, type Localization } from '@/localization/LocalizationContext';
import { PlatformProvider } from '@/platform/PlatformContext';
import type { AppPlatform } from '@/platform/types';

/**
 * Renders the localization provider over `platform` around a probe that shows the word for
 * "home"; `latest()` is the localization object of the last render.
 */
export function renderLocalizationProbe(platform: AppPlatform) {
  let latest: Localization | undefined;
  function Probe() {
    latest = useLocalization();
    return <Text>{latest.t('home')}</Text>;
  }
  const rendered = render(
    <PlatformProvider platform={platform}>
      <LocalizationProvider>
        <Probe />
      </LocalizationProvider>
    </PlatformProvider>,
  );
  return { latest: () => latest, unmount: rendered.unmount };
}
