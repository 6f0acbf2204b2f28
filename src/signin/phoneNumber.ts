/** "+213" and the typed text without its first character (the trunk 0); nothing else is checked. */
export function internationalAlgerianNumber(phoneText: string): string {
  return `+213${phoneText.slice(1)}`;
}
