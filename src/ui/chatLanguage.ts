// The chat library names days and months through dayjs, which knows only English until a
// language is loaded. Algerian Arabic names the months as the rest of the app does (جانفي ...).
import 'dayjs/locale/ar-dz';
import 'dayjs/locale/en-gb';
import 'dayjs/locale/fr';

export type ChatLocale = 'fr' | 'en-gb' | 'ar-dz';

/** The chat library's locale for the app's language ("ar-DZ", "en-GB", else French). */
export function chatLocaleOf(locale: string): ChatLocale {
  if (locale === 'ar-DZ') return 'ar-dz';
  if (locale === 'en-GB') return 'en-gb';
  return 'fr';
}

/** Keys of the web keyboard event that the chat's Enter handling reads. */
export interface EnterKeyEvent {
  nativeEvent: { key: string; shiftKey?: boolean };
  preventDefault: () => void;
}

/** Enter sends; Shift+Enter keeps the new line a multi-line field would insert. */
export function isSendKey(event: EnterKeyEvent): boolean {
  return event.nativeEvent.key === 'Enter' && !event.nativeEvent.shiftKey;
}
