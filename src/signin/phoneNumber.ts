// Separators a customer types or pastes between groups of digits ("0555 12 34 56", "0555.12.34.56").
const SEPARATORS = /[\s.\-()]/g;
// The dialling code as written from abroad (00213) or in international form (+213).
const DIALLING_CODE = /^(?:\+|00)213/;

/**
 * The international form of an Algerian number however it was written: with its trunk 0 (0 and
 * nine digits), without it (nine digits, as the flag's +213 suggests), or with +213 or 00213
 * (a trunk 0 after the code is dropped too). Separators are left out; nothing else is checked:
 * the sign-in service refuses what is not a number.
 */
export function internationalAlgerianNumber(phoneText: string): string {
  const compact = phoneText.replace(SEPARATORS, '');
  const national = DIALLING_CODE.test(compact) ? compact.replace(DIALLING_CODE, '') : compact;
  return `+213${national.startsWith('0') ? national.slice(1) : national}`;
}
