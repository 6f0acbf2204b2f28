import type { Catalogue } from './keys';
import { ar } from './catalogue.ar';
import { en } from './catalogue.en';
import { fr } from './catalogue.fr';

export const catalogues: Record<'fr' | 'en' | 'ar', Catalogue> = { fr, en, ar };
