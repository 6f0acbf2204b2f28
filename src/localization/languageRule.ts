export type LocaleCode = 'fr-DZ' | 'en-GB' | 'ar-DZ';

export type Language = 'fr' | 'en' | 'ar';

/** "en-GB" is English, "ar-DZ" Arabic, and every other value (empty included) French. */
export function languageOf(locale: string): Language {
  if (locale === 'en-GB') return 'en';
  if (locale === 'ar-DZ') return 'ar';
  return 'fr';
}

/** Picks the variant of the current language. */
export function pickByLanguage<T>(locale: string, variants: Record<Language, T>): T {
  return variants[languageOf(locale)];
}

const SUFFIX: Record<Language, 'Fr' | 'En' | 'Ar'> = { fr: 'Fr', en: 'En', ar: 'Ar' };

/**
 * Reads `<base>Fr`, `<base>En` or `<base>Ar` of a record by the language rule; where the other
 * programs left that one empty or out, the French one (else an empty text), so that no tile, notice
 * or stored service name is blank.
 */
export function localizedField<B extends string>(
  record: Partial<Record<`${B}Fr` | `${B}En` | `${B}Ar`, unknown>> | undefined,
  base: B,
  locale: string,
): string {
  const value = record?.[`${base}${SUFFIX[languageOf(locale)]}` as `${B}Fr`];
  if (typeof value === 'string' && value !== '') return value;
  const french = record?.[`${base}Fr`];
  return typeof french === 'string' ? french : '';
}
