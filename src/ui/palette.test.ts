import { MD3LightTheme } from 'react-native-paper';

import { kitColours, palette, pressLayer } from './palette';
import { theme } from './theme';

// The light controls of the sign-in screen copy a few of Paper's colours; a Paper upgrade that
// changes them shows here.
test.each(Object.entries(kitColours))("Paper's %s is the light controls' own", (name, colour) => {
  expect(MD3LightTheme.colors[name as keyof typeof MD3LightTheme.colors]).toBe(colour);
});

test("the theme lays the app's colours over Paper's", () => {
  expect(theme.colors).toMatchObject(palette);
  expect(theme.colors.onSurface).toBe(MD3LightTheme.colors.onSurface);
});

test.each([
  ['#00277f', 'rgba(0, 39, 127, 0.12)'],
  ['rgba(73, 69, 79, 1)', 'rgba(73, 69, 79, 0.12)'],
])('the press layer over %s is %s', (colour, layer) => {
  expect(pressLayer(colour)).toBe(layer);
});
