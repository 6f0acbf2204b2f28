/*
 * Checks which texts count as Arabic, the styles each locale gives, and the marks put around a
 * value inside a sentence. Arabic locales get explicit styles and marks, while the others get
 * undefined and the value untouched.
 */
import { holdsArabic, isolated, textDirectionOf } from './textDirection';

describe('text direction', () => {
  it.each([
    ['مرحبا أمل', true],
    ['«Pose de prises» : قبل Karim Benali طلبك.', true],
    ['Karim Benali', false],
    ['12/25/2026 11:56', false],
    ['', false],
  ])('"%s" holds Arabic letters: %s', (text, arabic) => {
    expect(holdsArabic(text)).toBe(arabic);
  });

  it('Arabic texts run from the right, other values from the left, all aligned at the right', () => {
    const arabic = textDirectionOf('ar-DZ');
    expect(arabic.text).toMatchObject({ writingDirection: 'rtl', textAlign: 'right' });
    expect(arabic.value).toMatchObject({ writingDirection: 'ltr', textAlign: 'right' });
    // One Arabic letter anywhere is enough, even in a text with a French title and a Latin name;
    // the French note below has none and is set like a value.
    expect(arabic.of('«Pose de prises» : قبل Karim Benali طلبك.')).toEqual(arabic.text);
    expect(arabic.of('Fuite sous l’évier.')).toEqual(arabic.value);
  });

  it.each(['fr-DZ', 'en-GB'])('%s keeps every text as it is', (locale) => {
    const direction = textDirectionOf(locale);
    expect([direction.text, direction.value, direction.of('مرحبا')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(isolated('12/25/2026 11:56', locale)).toBe('12/25/2026 11:56');
  });

  it('a value inside an Arabic sentence is isolated, so its date and time keep their order', () => {
    // The two marks are invisible, so they are written as escapes.
    expect(isolated('12/25/2026 11:56', 'ar-DZ')).toBe('\u206812/25/2026 11:56\u2069');
  });
});
