/**
 * The largest font size, at most `base`, at which a text measured `widthAtBase` wide at `base`
 * fits in `available`; never under `min`, so that a text stays readable.
 */
export function fittedFontSize(
  widthAtBase: number | undefined,
  available: number,
  base: number,
  min: number,
): number {
  if (widthAtBase === undefined || widthAtBase <= available) return base;
  // Half a point of margin for rounding in the text engine.
  const size = Math.floor(((base * available) / widthAtBase) * 2) / 2;
  return Math.max(min, size);
}
