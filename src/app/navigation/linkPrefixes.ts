import * as Linking from 'expo-linking';

/** handora:// links, and the development build's own address form. */
export function appPrefixes(): string[] {
  try {
    return [...new Set([Linking.createURL('/'), 'handora://'])];
  } catch {
    // No app manifest to read the scheme from (a test run): the scheme alone.
    return ['handora://'];
  }
}

/** The app's path in a link to it, or undefined for a link to somewhere else. */
export function pathOfLink(url: string, prefixes: string[] = appPrefixes()): string | undefined {
  const prefix = prefixes.find((candidate) => url.startsWith(candidate));
  return prefix === undefined ? undefined : url.slice(prefix.length);
}
