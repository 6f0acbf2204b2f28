import { StyleSheet, type TextStyle } from 'react-native';

/**
 * How a text of the current language is set: its writing direction and its alignment. The
 * screens keep the layout direction in every language; only the texts of Arabic run from the
 * right. Without a direction of its own a text takes the one of its first letter, so an Arabic
 * sentence that starts with a French name comes out scrambled (its full stop at the wrong end,
 * guillemets flipped).
 */
export interface TextDirection {
  /** Words of the language: the catalogue's texts, and the Arabic variants of documents. */
  text: TextStyle | undefined;
  /**
   * A value that is not words of the language (a date, a price, a name or an address in Latin
   * letters): kept left to right, aligned as the texts around it, so it stands under its label.
   */
  value: TextStyle | undefined;
  /**
   * A text whose language is not known (a chat message, the customer's notes): from the right
   * when it holds Arabic letters, else from the left, aligned as the texts around it.
   */
  of: (content: string) => TextStyle | undefined;
}

const styles = StyleSheet.create({
  rtl: { writingDirection: 'rtl', textAlign: 'right' },
  ltrAtRight: { writingDirection: 'ltr', textAlign: 'right' },
});

const ARABIC_LETTER = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** Whether the text holds Arabic letters. */
export function holdsArabic(content: string): boolean {
  return ARABIC_LETTER.test(content);
}

const RIGHT_TO_LEFT: TextDirection = {
  text: styles.rtl,
  value: styles.ltrAtRight,
  of: (content) => (holdsArabic(content) ? styles.rtl : styles.ltrAtRight),
};
const LEFT_TO_RIGHT: TextDirection = { text: undefined, value: undefined, of: () => undefined };

/** The text direction of a language tag ("ar-DZ" runs from the right, every other from the left). */
export function textDirectionOf(locale: string): TextDirection {
  return locale.startsWith('ar') ? RIGHT_TO_LEFT : LEFT_TO_RIGHT;
}

// First-strong isolate and its end: the value takes the direction of its own first letter (left
// to right for digits alone) and leaves the sentence around it in order.
const ISOLATE = '\u2068';
const END_ISOLATE = '\u2069';

/**
 * A value set inside a sentence ("تم قبول الحجز في : 12/25/2026 11:56") so that it keeps its own
 * order: the date and the time of an Arabic sentence otherwise swap places. Left as it is in a
 * language written from the left.
 */
export function isolated(value: string, locale: string): string {
  return locale.startsWith('ar') ? `${ISOLATE}${value}${END_ISOLATE}` : value;
}
