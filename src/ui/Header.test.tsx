/*
 * Checks the header with and without a back action: the arrow's name in two languages, its press,
 * and the bar's colours.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createTestApp, renderWithApp } from '@/testing/renderScreen';
import { Header } from './Header';
import { theme } from './theme';

describe('Header', () => {
  test.each([
    ['fr-FR', 'Retour'],
    ['ar-DZ', 'رجوع'],
  ])('in %s the back arrow is named %s and goes back', (tag, name) => {
    const onBack = jest.fn();
    renderWithApp(<Header title="Réservation" onBack={onBack} />, createTestApp(tag));
    expect(screen.getByText('Réservation')).toBeOnTheScreen();
    // Looks the arrow up by its accessible name, so one left unnamed or named in another language
    // fails here.
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('without a back action it has no button, on the theme’s surface like every bar', () => {
    const { toJSON } = renderWithApp(<Header title="Mon compte" />, createTestApp());
    expect(screen.queryByRole('button')).toBeNull();
    // Collects each background in the tree as a whole fragment; `match` gives null when there is
    // none, and the empty array keeps the expectations below working.
    const colours = JSON.stringify(toJSON()).match(/"backgroundColor":"[^"]+"/g) ?? [];
    expect(colours).toContain(`"backgroundColor":"${theme.colors.surface}"`);
    expect(colours).not.toContain(`"backgroundColor":"${theme.colors.primary}"`);
    expect(StyleSheet.flatten(screen.getByText('Mon compte').props.style).color).not.toBe(theme.colors.white);
  });
});
