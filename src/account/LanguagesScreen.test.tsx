/*
 * Checks, for a given device language, that exactly one of the three tiles is selected and drawn
 * in white.
 */
import { screen } from '@testing-library/react-native';

import { createTestApp, renderScreen } from '@/testing/renderScreen';
import { LanguagesScreen } from './LanguagesScreen';

describe('LanguagesScreen', () => {
  // The region is not compared: ar-SA marks the Arabic tile. German has no tile and falls back to
  // French.
  it.each([
    ['ar-SA', 'عربية'],
    ['en-US', 'English'],
    ['de-DE', 'Français'],
  ])('on a device in %s marks %s', async (tag, marked) => {
    const app = createTestApp(tag);
    renderScreen({ name: 'Languages', component: LanguagesScreen }, { app });
    for (const label of ['Français', 'English', 'عربية']) {
      const tile = screen.getByRole('button', { name: label });
      expect(tile.props.accessibilityState).toMatchObject({ selected: label === marked });
      expect(screen.getByText(label)).toHaveStyle({ color: label === marked ? '#FFF' : 'black' });
    }
  });
});
