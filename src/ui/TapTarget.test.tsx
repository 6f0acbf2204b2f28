/*
 * Drives TapTarget through the handler props of its button, covering both branches the component
 * picks from Platform.OS. The native tests play out touches as sequences of responder calls with
 * page coordinates; the web test fires clicks and key events instead. Each counts calls to
 * onPress.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { TapTarget } from './TapTarget';

function renderTarget() {
  const onPress = jest.fn();
  render(
    <TapTarget onPress={onPress}>
      <Text>Plomberie</Text>
    </TapTarget>,
  );
  const button = screen.getByRole('button');
  /** Calls the view's responder handlers as the touch system does. */
  const respond = (handler: string, pageX = 100, pageY = 100) => {
    const props = button.props as Record<string, ((event: unknown) => unknown) | undefined>;
    // Kept outside the callback so the handler's own answer, such as true for taking the touch,
    // can be returned after act.
    let result: unknown;
    act(() => {
      result = props[handler]?.({ nativeEvent: { pageX, pageY } });
    });
    return result;
  };
  return { onPress, button, respond };
}

describe('tap target', () => {
  it('is a button that takes a touch and presses on a tap that stays in place', () => {
    const { onPress, respond } = renderTarget();
    expect(respond('onStartShouldSetResponder')).toBe(true);
    respond('onResponderGrant', 100, 100);
    // Moved by 4 and -3, a distance of 5, within the slop of 10.
    respond('onResponderRelease', 104, 97);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A step may carry the x of its touch after '@', otherwise x is 100. The drag ends 40 away; the
  // taken-over touch is released where it began, so only the cleared start point stops it from
  // pressing.
  test.each([
    ['a touch that moves off as a drag', ['onResponderGrant', 'onResponderRelease@140']],
    [
      'a touch the list takes over to scroll',
      ['onResponderGrant', 'onResponderTerminate', 'onResponderRelease'],
    ],
  ])('%s does not press', (_case, steps) => {
    const { onPress, respond } = renderTarget();
    for (const step of steps) {
      const [handler, x] = step.split('@');
      respond(handler, x === undefined ? 100 : Number(x));
    }
    expect(onPress).not.toHaveBeenCalled();
  });

  it('lets the list take the touch over, and presses on a screen reader activation', () => {
    const { onPress, button, respond } = renderTarget();
    expect(respond('onResponderTerminationRequest')).toBe(true);
    fireEvent(button, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(onPress).not.toHaveBeenCalled();
    fireEvent(button, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('tap target on the web', () => {
  // Puts Platform.OS back after the test replaces it.
  afterEach(() => jest.restoreAllMocks());

  it('presses on a click, and on Enter or Space once however long the key is held', () => {
    // Must come before the render, which reads Platform.OS to choose its handlers.
    jest.replaceProperty(Platform, 'OS', 'web');
    const { onPress, button } = renderTarget();
    fireEvent(button, 'click');
    expect(onPress).toHaveBeenCalledTimes(1);
    const key = (name: string, repeat = false) => {
      const preventDefault = jest.fn();
      fireEvent(button, 'keyDown', { key: name, repeat, preventDefault });
      return preventDefault;
    };
    expect(key('Enter')).toHaveBeenCalled();
    key(' ');
    key(' ', true);
    expect(key('a')).not.toHaveBeenCalled();
    // One click, one Enter and one Space; the repeated Space adds nothing.
    expect(onPress).toHaveBeenCalledTimes(3);
  });
});
