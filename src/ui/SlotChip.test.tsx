/*
 * Renders a row of two chips under fake timers and reads colours off the rendered tree at chosen
 * moments of the 200 ms fade. Row keeps no choice of its own, so a test moves the choice by
 * rerendering with another slot. Text colour is checked straight after a render, background only
 * after time has been advanced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { SlotChip } from './SlotChip';
import { theme } from './theme';

const WHITE = 'rgba(255, 255, 255, 1)';

function backgroundOf(text: string): string {
  // The chip's background sits on the view that wraps the text.
  const chip = screen.getByText(text).parent;
  // Climbs from the text's parent to the nearest ancestor with a background; if none has one, the
  // result is the string 'undefined'.
  let node = chip;
  while (node && !StyleSheet.flatten(node.props.style)?.backgroundColor) node = node.parent;
  return String(StyleSheet.flatten(node?.props.style)?.backgroundColor);
}

function colourOf(text: string): string {
  return String(StyleSheet.flatten(screen.getByText(text).props.style).color);
}

function Row({ chosen, onChoose }: { chosen: string; onChoose: (slot: string) => void }) {
  return (
    <View>
      {['08:00', '08:30'].map((slot) => (
        <SlotChip key={slot} value={slot} isChosen={slot === chosen} onChoose={() => onChoose(slot)} />
      ))}
    </View>
  );
}

/**
 * The fade updates the chips as the fake clock moves, so the advance is wrapped in act.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('SlotChip', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a chip created already chosen fades in over 200 ms, its text white at once', () => {
    render(<Row chosen="08:00" onChoose={() => {}} />);
    expect(backgroundOf('08:00')).toBe(WHITE);
    expect(colourOf('08:00')).toBe(WHITE);
    expect(colourOf('08:30')).toBe(theme.colors.primary);
    advance(100);
    // Halfway through, only the two end colours are ruled out, so the test does not depend on the
    // easing curve.
    const midway = backgroundOf('08:00');
    expect(midway).not.toBe(WHITE);
    expect(midway).not.toBe('rgba(0, 39, 127, 1)');
    // 100 + 150 = 250 ms, past the end of the fade.
    advance(150);
    expect(backgroundOf('08:00')).toBe('rgba(0, 39, 127, 1)');
    expect(backgroundOf('08:30')).toBe(WHITE);
  });

  it('moving the choice fades the old chip out and the new one in at the same time', () => {
    const { rerender } = render(<Row chosen="08:00" onChoose={() => {}} />);
    advance(250);
    rerender(<Row chosen="08:30" onChoose={() => {}} />);
    expect(colourOf('08:00')).toBe(theme.colors.primary);
    expect(colourOf('08:30')).toBe(WHITE);
    advance(100);
    expect(backgroundOf('08:00')).not.toBe('rgba(0, 39, 127, 1)');
    expect(backgroundOf('08:30')).not.toBe(WHITE);
    advance(150);
    expect(backgroundOf('08:00')).toBe(WHITE);
    expect(backgroundOf('08:30')).toBe('rgba(0, 39, 127, 1)');
  });

  it('pressing the chosen chip reports the press again and leaves it filled', () => {
    const onChoose = jest.fn();
    const { rerender } = render(<Row chosen="08:00" onChoose={onChoose} />);
    advance(250);
    fireEvent.press(screen.getByText('08:00'));
    fireEvent.press(screen.getByText('08:00'));
    // The same choice again leaves isChosen unchanged, so no new fade starts and the fill stays.
    rerender(<Row chosen="08:00" onChoose={onChoose} />);
    expect(onChoose).toHaveBeenCalledTimes(2);
    expect(onChoose).toHaveBeenCalledWith('08:00');
    expect(backgroundOf('08:00')).toBe('rgba(0, 39, 127, 1)');
  });
});
