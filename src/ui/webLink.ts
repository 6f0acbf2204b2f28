const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const WEB_SCHEME = /^https?:\/\//i;

/**
 * A stored address as a web link to open, or null. Addresses come from outside the app: one
 * written without a scheme ("facebook.com/handora") is taken as https, one with a web scheme is
 * kept, and every other scheme (javascript:, data:, intent: ...) is refused.
 */
export function webLink(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '' || /\s/.test(text)) return null;
  let candidate: string;
  if (WEB_SCHEME.test(text)) candidate = text;
  else if (text.startsWith('//')) candidate = `https:${text}`;
  else if (SCHEME.test(text)) return null;
  else candidate = `https://${text}`;
  try {
    const url = new URL(candidate);
    // A host needs a dot: "https://facebook" is no address a customer can reach.
    if (!/^https?:$/.test(url.protocol) || !url.hostname.includes('.')) return null;
    return candidate;
  } catch {
    return null;
  }
}
