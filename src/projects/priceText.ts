/**
 * The price as the details screen shows it ("800 DA"), or undefined where there is none to show:
 * absent, or written by the other programs as null or an empty text (which would read " DA").
 */
export function priceText(price: unknown): string | undefined {
  if (typeof price === 'number') return Number.isFinite(price) ? `${price} DA` : undefined;
  if (typeof price !== 'string') return undefined;
  const text = price.trim();
  return text === '' ? undefined : `${text} DA`;
}
