/*
 * Draws two icons through Paper's provider with the app's icon setting and follows them from empty
 * square to glyph. The icon set is held in a variable of the paperSettings module and nothing here
 * clears it, so the placeholder checks have to come before the set is provided.
 */
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';
import { Icon, PaperProvider } from 'react-native-paper';

import { paperSettings, provideKitIconSet, setKitIconSetLoader } from './paperSettings';
import { theme } from './theme';

// The icons are hidden from screen readers, and so from the default queries.
const hidden = { includeHiddenElements: true };

// Stands for the icon set, whose glyphs need its font (which Jest never loads).
function FakeIconSet({ name, size, testID }: ComponentProps<typeof MaterialCommunityIcons>) {
  // Carries the placeholder's test ID on, so the same query finds an icon before and after the set
  // comes.
  return <Text testID={testID}>{`${String(name)} ${String(size)}`}</Text>;
}

it("holds each icon's place until the icon set comes, asks for it, then draws the icons", () => {
  const load = jest.fn();
  setKitIconSetLoader(load);
  render(
    <PaperProvider theme={theme} settings={paperSettings}>
      <Icon source="account" size={24} testID="account-icon" />
      <Icon source="magnify" size={16} testID="search-icon" />
    </PaperProvider>,
  );
  expect(screen.getByTestId('account-icon', hidden)).toHaveStyle({ width: 24, height: 24 });
  expect(screen.getByTestId('search-icon', hidden)).toHaveStyle({ width: 16, height: 16 });
  expect(screen.queryByText('account 24', hidden)).toBeNull();
  expect(load).toHaveBeenCalled();

  // Providing the set notifies the mounted icons, which draw again without a second render call;
  // act flushes that before the queries.
  act(() => provideKitIconSet(FakeIconSet as unknown as typeof MaterialCommunityIcons));
  expect(screen.getByTestId('account-icon', hidden)).toHaveTextContent('account 24');
  expect(screen.getByTestId('search-icon', hidden)).toHaveTextContent('magnify 16');
});
