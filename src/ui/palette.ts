// The app's colours, and the few of React Native Paper's default theme that its own light controls
// share. Nothing here loads Paper: the sign-in screen draws with these alone, and Paper's
// theme comes with the signed-in screens.

/** The app's own colours, laid over Paper's theme. */
export const palette = {
  primary: '#00277f',
  error: '#f13a59',
  white: '#FFF',
  categoryIcon: '#3399ff',
  grey: '#787878',
} as const;

/** Colours of Paper's default (MD3 light) theme, held equal to it by a test. */
export const kitColours = {
  onPrimary: 'rgba(255, 255, 255, 1)',
  onSurface: 'rgba(28, 27, 31, 1)',
  onSurfaceVariant: 'rgba(73, 69, 79, 1)',
  outline: 'rgba(121, 116, 126, 1)',
  surface: 'rgba(255, 251, 254, 1)',
  surfaceDisabled: 'rgba(28, 27, 31, 0.12)',
  onSurfaceDisabled: 'rgba(28, 27, 31, 0.38)',
} as const;

/** Paper's type on the web, where it names Roboto first; the system's own elsewhere. */
export const kitFontFamily = {
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  android: 'sans-serif',
} as const;

/** Paper's press layer over a control: the colour of what it draws at 12%. */
export function pressLayer(colour: string): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  const [r, g, b] = hex
    ? hex.slice(1).map((part) => parseInt(part, 16))
    : (colour.match(/\d+/g) ?? []).map(Number);
  return `rgba(${r}, ${g}, ${b}, 0.12)`;
}
