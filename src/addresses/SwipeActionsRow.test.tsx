/*
 * Checks the row at two levels: restingOffset as a plain function, then the mounted row moved by a
 * simulated finger. renderRow mounts a row with one action and returns helpers; drag and tap pass
 * touch events to the view that carries the responder, and isOpen reads the result. Each swipe
 * test mounts its own row, so no gesture state carries over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { drag, dragRow, tap } from './dragRow.testing';
import { restingOffset, SwipeActionsRow } from './SwipeActionsRow';

const WIDTH = 250;
const THRESHOLD = 40;

describe('where a released address card rests', () => {
  test.each([
    ['closed, dragged left past the threshold', 0, -60, 0, -WIDTH],
    ['closed, dragged left short of it', 0, -30, 0, 0],
    ['closed, a short drag left thrown fast', 0, -30, -400, -WIDTH],
    ['closed, dragged right', 0, 80, 0, 0],
    ['open, dragged right past the threshold', -WIDTH, 60, 0, 0],
    ['open, dragged right short of it', -WIDTH, 30, 0, -WIDTH],
    ['open, a short drag right thrown fast', -WIDTH, 30, 400, 0],
    ['open, dragged further left', -WIDTH, -50, 0, -WIDTH],
  ])('%s', (_case, from, drag, velocity, rest) => {
    // The release speed counts for a twentieth: a drag of -30 at -400 gives -30 + 0.05 * -400 =
    // -50, past -40, so the row opens, while -30 at rest does not.
    expect(restingOffset(from, drag, velocity, WIDTH, THRESHOLD)).toBe(rest);
  });
});

function renderRow({ eager = false, onAction = jest.fn() } = {}) {
  render(
    <SwipeActionsRow
      actionsWidth={WIDTH}
      threshold={THRESHOLD}
      eager={eager}
      testID="row"
      renderActions={(close) => (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            close();
            onAction();
          }}
        >
          <Text>action</Text>
        </Pressable>
      )}
    >
      <Text>card</Text>
    </SwipeActionsRow>,
  );
  const row = () => screen.getByTestId('row');
  // The front gets 'box-only' from the row's open state, which is set as soon as a release is
  // settled, so the tests need not wait for the spring.
  const isOpen = () => screen.getByTestId('row-front').props.pointerEvents === 'box-only';
  const move = (offset: number, speed?: 'slow' | 'thrown') => drag(row(), offset, speed);
  return { row, isOpen, move, onAction };
}

describe('swipe row', () => {
  it('draws its actions once it is first moved, and from the start where eager', () => {
    const { move } = renderRow();
    expect(screen.queryByText('action')).toBeNull();
    move(-20);
    expect(screen.getByText('action')).toBeTruthy();
    // `eager` only seeds the row's state on mount, so the second case needs a fresh mount, not a
    // changed prop.
    screen.unmount();
    renderRow({ eager: true });
    expect(screen.getByText('action')).toBeTruthy();
  });

  test.each([
    ['a slow drag left past the threshold opens', [[-60]], true],
    ['a slow drag left short of it stays closed', [[-30]], false],
    ['a short drag left thrown fast opens', [[-30, 'thrown']], true],
    ['a drag right stays closed', [[80]], false],
    ['an open row dragged right past the threshold closes', [[-60], [60]], false],
    ['an open row dragged right short of it stays open', [[-60], [30]], true],
    ['an open row with a short drag right thrown fast closes', [[-60], [30, 'thrown']], false],
  ] as const)('%s', (_case, drags, open) => {
    const { isOpen, move } = renderRow();
    // The drags share one row, each starting where the last one left it. Slow drags gain 5 points
    // of carry and thrown ones 50: -30 counts as -35 and stays closed, or as -80 and opens.
    for (const [offset, speed] of drags) move(offset, speed);
    expect(isOpen()).toBe(open);
  });

  it('a tap closes an open row; a closed row lets taps through', () => {
    const { row, isOpen, move } = renderRow();
    expect(tap(row())).toBe(false);
    move(-60);
    expect(isOpen()).toBe(true);
    expect(tap(row())).toBe(true);
    expect(isOpen()).toBe(false);
  });

  // From the second step on the finger is past 10 points sideways, but it has gone further down,
  // so the row declines each move.
  it('a move up or down is left to the list', () => {
    const { row, isOpen } = renderRow();
    expect(
      dragRow(row(), [
        [-5, 15],
        [-12, 30],
        [-20, 45],
        [-30, 60],
      ]),
    ).toBe(false);
    expect(isOpen()).toBe(false);
  });

  it('an action can close the row it is on', () => {
    const { isOpen, move, onAction } = renderRow();
    move(-60);
    fireEvent.press(screen.getByText('action'));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
  });
});
