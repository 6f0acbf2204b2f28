/*
 * Checks the button's look through the styles that reach its host views, and its behaviour through
 * presses fired on the title text, which travel up to the pressable frame. Colours are compared
 * with the palette's own constants, so a palette change does not break these tests, while a mode
 * that picks the wrong constant does.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { KitButton } from './KitButton';
import { kitColours, palette } from './palette';

/**
 * Flattening merges the style array with later entries winning, so this reads the values that take
 * effect.
 */
const frameOf = (title: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name: title }).props.style) as Record<string, unknown>;

describe('KitButton', () => {
  // Each row gives a mode, its frame colour and its label colour. Outlined and text agree in both,
  // and their differing borders are not compared here.
  test.each([
    ['contained', palette.primary, kitColours.onPrimary],
    ['outlined', 'transparent', palette.primary],
    ['text', 'transparent', palette.primary],
  ] as const)('a %s button has Paper’s look and passes the press on', (mode, frame, label) => {
    const onPress = jest.fn();
    render(<KitButton title="Galerie" mode={mode} onPress={onPress} />);
    fireEvent.press(screen.getByText('Galerie'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(frameOf('Galerie').backgroundColor).toBe(frame);
    expect(StyleSheet.flatten(screen.getByText('Galerie').props.style).color).toBe(label);
  });

  test('a disabled button ignores presses and shows Paper’s disabled colours', () => {
    const onPress = jest.fn();
    render(<KitButton title="Envoyer" mode="contained" disabled onPress={onPress} />);
    fireEvent.press(screen.getByText('Envoyer'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Envoyer' })).toBeDisabled();
    expect(frameOf('Envoyer').backgroundColor).toBe(kitColours.surfaceDisabled);
    expect(StyleSheet.flatten(screen.getByText('Envoyer').props.style).color).toBe(
      kitColours.onSurfaceDisabled,
    );
  });

  test('a busy button says so and shows an indicator before its title', () => {
    render(<KitButton title="Envoyer" mode="contained" loading />);
    expect(screen.getByRole('button', { name: 'Envoyer' })).toBeBusy();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });

  test('a fixed-size button keeps 10 above it and half the width by a twentieth of the height', () => {
    // The component reads the same window at load. A window of 400 by 800 would give a width of
    // 200 and a minimum height of 40.
    const { width, height } = Dimensions.get('window');
    render(
      <KitButton
        title="Ajouter"
        mode="contained"
        fixedSize
        style={{ marginTop: 99 }}
        contentStyle={{ width: 3 }}
      />,
    );
    // The caller's 99 loses because a fixed size replaces the caller's style instead of merging
    // with it.
    expect(frameOf('Ajouter').marginTop).toBe(10);
    const json = JSON.stringify(screen.toJSON());
    expect(json).toContain(`"width":${width / 2}`);
    // A twentieth at least: a label too long for the width (a zoomed page) wraps rather than cut.
    expect(json).toContain(`"minHeight":${height / 20}`);
    // The closing brace matters: without it, a correct width such as 375 would also contain the
    // text "width":3.
    expect(json).not.toContain('"width":3}');
    expect(screen.getByText('Ajouter').props.numberOfLines).toBeUndefined();
  });

  test('without a fixed size the caller places and sizes it', () => {
    render(<KitButton title="Ajouter" style={{ marginTop: 4 }} contentStyle={{ height: 48 }} />);
    expect(frameOf('Ajouter').marginTop).toBe(4);
    expect(JSON.stringify(screen.toJSON())).toContain('"height":48');
  });
});
