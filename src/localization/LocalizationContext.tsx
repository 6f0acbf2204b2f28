import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { usePlatform } from '@/platform/PlatformContext';
import { setDocumentLanguage } from '@/ui/documentLanguage';
import { catalogueFor } from './catalogues';
import type { TranslationKey } from './keys';
import type { LocaleCode } from './languageRule';

export interface TranslateOptions {
  locale?: string;
}

export interface Localization {
  t: (key: TranslationKey, options?: TranslateOptions) => string;
  /** Empty until the initial rule has run. */
  locale: LocaleCode | '';
  setLocale: (code: LocaleCode) => void;
}

export const LocalizationContext = createContext<Localization | null>(null);

/** Initial locale rule: case-sensitive tests of the tag's first two characters, in this order. */
export function localeFromDeviceTag(tag: string): LocaleCode {
  if (tag.startsWith('ar')) return 'ar-DZ';
  if (tag.startsWith('en')) return 'en-GB';
  return 'fr-DZ';
}

/**
 * The customer's choice, per run (one platform per run): it holds for the rest of the run, also
 * when the connectivity gate rebuilds the app after a network blip. Nothing is stored on the device.
 */
const chosenLocales = new WeakMap<object, LocaleCode>();

export function LocalizationProvider({ children }: { children: ReactNode }) {
  const { deviceLocale, auth } = usePlatform();
  // The initial rule runs once per composition, before anything is drawn in a language.
  const [locale, setLocaleState] = useState<LocaleCode | ''>(
    () => chosenLocales.get(deviceLocale) ?? localeFromDeviceTag(deviceLocale.languageTag()),
  );

  const setLocale = useCallback(
    (code: LocaleCode) => {
      chosenLocales.set(deviceLocale, code);
      setLocaleState(code);
    },
    [deviceLocale],
  );

  // The page and the sign-in service speak the app's language too.
  useEffect(() => {
    if (locale === '') return;
    setDocumentLanguage(locale);
    auth.setLanguage?.(locale);
  }, [locale, auth]);

  const value = useMemo<Localization>(() => {
    const t = (key: TranslationKey, options?: TranslateOptions) => {
      const code = options?.locale ?? locale;
      return catalogueFor(code)[key] ?? key;
    };
    return { t, locale, setLocale };
  }, [locale, setLocale]);

  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}

export function useLocalization(): Localization {
  const value = useContext(LocalizationContext);
  if (!value) throw new Error('useLocalization needs a LocalizationProvider above it');
  return value;
}
