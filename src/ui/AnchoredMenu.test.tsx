/*
 * Tests the menu's placement as plain arithmetic on an anchor and a window, then the menu itself
 * through a small component that owns its open state. The rendered part follows one cycle: open,
 * choose, open again, dismiss.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { KitButton } from './KitButton';
import { Menu } from './Menu';
import { menuPlacement } from './AnchoredMenu';

const phone = { width: 320, height: 568 };

// In the first case the top is 100 + 40 = 140 and the height 568 - 140 - 8 = 420. In the third,
// 130 remain below against 92 above.
describe('menu placement', () => {
  test.each([
    [
      'under an anchor with room below',
      { x: 16, y: 100, width: 288, height: 40 },
      { top: 140, maxHeight: 420 },
    ],
    // 568 - 480 - 40 - 8 = 40 below, 472 above: over the anchor.
    [
      'over an anchor near the bottom',
      { x: 16, y: 480, width: 288, height: 40 },
      { bottom: 88, maxHeight: 472 },
    ],
    // Little room either way: the side with more wins.
    [
      'under when below is the larger side',
      { x: 16, y: 100, width: 288, height: 330 },
      { top: 430, maxHeight: 130 },
    ],
  ])('%s', (_, anchor, expected) => {
    expect(menuPlacement(anchor, phone)).toMatchObject(expected);
  });

  // For the anchor at the end, 320 - 200 - 8 = 112 is the furthest left edge that keeps the
  // margin.
  test.each([
    ['a narrow anchor gets 200 wide', { x: 20, y: 10, width: 50, height: 30 }, { left: 20, width: 200 }],
    [
      'a wide anchor on a wide window stops at 320',
      { x: 0, y: 10, width: 900, height: 30 },
      { left: 8, width: 320 },
    ],
    [
      'an anchor at the end is pulled in to keep the margin',
      { x: 300, y: 10, width: 50, height: 30 },
      { left: 112, width: 200 },
    ],
  ])('%s', (_, anchor, expected) => {
    // The 900-wide anchor gets a 1000-wide window, the others 320. `toMatchObject` ignores the
    // vertical values, which these rows leave out.
    expect(menuPlacement(anchor, { width: anchor.width > 320 ? 1000 : 320, height: 568 })).toMatchObject(
      expected,
    );
  });
});

/**
 * The menu shows what `visible` says, so its parent must hold the state and clear it on a choice
 * as well as on dismissal.
 */
function Chooser({ onChoose }: { onChoose: (name: string) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      closeLabel="Fermer le menu"
      anchor={<KitButton title="Adresse" onPress={() => setOpen(true)} />}
    >
      <Menu.Item
        title="Maison"
        onPress={() => {
          onChoose('Maison');
          setOpen(false);
        }}
      />
    </Menu>
  );
}

describe('the menu', () => {
  test('opens on the first tap, passes a choice on and closes; the backdrop closes it too', () => {
    const onChoose = jest.fn();
    render(
      <PaperProvider>
        <Chooser onChoose={onChoose} />
      </PaperProvider>,
    );
    // `queryByText` returns null where `getByText` would throw, so absence can be checked.
    expect(screen.queryByText('Maison')).toBeNull();

    fireEvent.press(screen.getByText('Adresse'));
    fireEvent.press(screen.getByText('Maison'));
    expect(onChoose).toHaveBeenCalledWith('Maison');
    expect(screen.queryByText('Maison')).toBeNull();

    fireEvent.press(screen.getByText('Adresse'));
    fireEvent.press(screen.getByRole('button', { name: 'Fermer le menu' }));
    expect(screen.queryByText('Maison')).toBeNull();
    // Still the one call from choosing "Maison": closing by the backdrop passes no choice on.
    expect(onChoose).toHaveBeenCalledTimes(1);
  });
});
