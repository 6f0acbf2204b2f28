/** One of the four wilayas served; `id` is the official number as text. */
export interface Wilaya {
  id: string;
  fr: string;
  ar: string;
}

// Names are kept character for character: stored addresses hold them and forms match them exactly.
export const WilayaTable: readonly Wilaya[] = [
  { id: '9', fr: 'Blida', ar: 'البليدة' },
  { id: '16', fr: 'Alger', ar: 'الجزائر' },
  { id: '35', fr: 'Boumerdes', ar: 'بومرداس' },
  { id: '42', fr: 'Tipaza', ar: 'تيبازة' },
];
