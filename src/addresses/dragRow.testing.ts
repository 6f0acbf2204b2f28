import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const START_X = 300;
const Y = 50;

/**
 * Moves one finger over `target` as the responder system reports it: a touch at rest, then one
 * move every `stepMs` to each of `offsets` (sideways, negative to the left; or [sideways, down]),
 * then the release.
 * Each move is offered to the row until it takes the touch, and goes to it afterwards. Returns
 * whether the row took the touch. `target` is the view that carries the row's responder; its
 * handlers are called as the responder system calls them (the test library's events ask the
 * responder first, without a touch).
 */
export function dragRow(
  target: ReactTestInstance,
  offsets: readonly (number | readonly [number, number])[],
  stepMs = 16,
): boolean {
  let time = 1000;
  let x = START_X;
  let y = Y;
  let previous = { x, y, time };
  const event = () => ({
    nativeEvent: { touches: [{}] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: START_X,
          startPageY: Y,
          startTimeStamp: 1000,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: previous.x,
          previousPageY: previous.y,
          previousTimeStamp: previous.time,
        },
      ],
    },
  });
  const call = (handler: string): unknown => {
    const props = target.props as Record<string, ((e: unknown) => unknown) | undefined>;
    let result: unknown;
    act(() => {
      result = props[handler]?.(event());
    });
    return result;
  };
  call('onStartShouldSetResponderCapture');
  let granted = call('onStartShouldSetResponder') === true;
  if (granted) call('onResponderGrant');
  for (const offset of offsets) {
    previous = { x, y, time };
    const [dx, dy] = typeof offset === 'number' ? [offset, 0] : offset;
    x = START_X + dx;
    y = Y + dy;
    time += stepMs;
    if (granted) {
      call('onResponderMove');
    } else {
      call('onMoveShouldSetResponderCapture');
      granted = call('onMoveShouldSetResponder') === true;
      if (granted) call('onResponderGrant');
    }
  }
  if (granted) call('onResponderRelease');
  return granted;
}

/** A drag to `offset` in steps of ten points, at 100 points a second (slow) or 1,000 (a throw). */
export function drag(target: ReactTestInstance, offset: number, speed: 'slow' | 'thrown' = 'slow'): boolean {
  const steps = Math.max(1, Math.round(Math.abs(offset) / 10));
  const offsets = Array.from({ length: steps }, (_, i) => ((i + 1) * offset) / steps);
  return dragRow(target, offsets, speed === 'slow' ? 100 : 10);
}

/** A touch that lifts where it went down. */
export function tap(target: ReactTestInstance): boolean {
  return dragRow(target, []);
}
