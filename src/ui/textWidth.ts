/**
 * The width of a one-line text at a font size, where the platform can tell before drawing.
 * Native platforms cannot; their texts shrink themselves with `adjustsFontSizeToFit`.
 */
export function textWidth(_text: string, _fontSize: number): number | undefined {
  return undefined;
}
