/**
 * Tells the page its language (`<html lang>`), so that screen readers, hyphenation and fonts
 * follow the app's. Native screens have no page; the call then does nothing.
 */
export function setDocumentLanguage(languageTag: string): void {
  if (typeof document === 'undefined' || !document.documentElement) return;
  document.documentElement.lang = languageTag;
}
