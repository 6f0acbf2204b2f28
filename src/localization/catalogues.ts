import type { Catalogue } from './keys';
import { ar } from './catalogue.ar';
import { en } from './catalogue.en';
import { fr } from './catalogue.fr';
import { languageOf, type Language } from './languageRule';

export const catalogues: Record<Language, Catalogue> = { fr, en, ar };

/** The catalogue of a code's language, by the one language rule. */
export function catalogueFor(code: string): Catalogue {
  return catalogues[languageOf(code)];
}
