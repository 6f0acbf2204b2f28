/*
 * Follows the field's frame and its input separately: the outline and the caller's width belong to
 * the surrounding view, while text, alignment and the ref belong to the input. Focus is simulated
 * with events, and the frame is looked up again after each one to read its current style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { OutlinedField } from './OutlinedField';
import { kitColours, palette } from './palette';

/** The host view around the input: the field's frame. */
function frame(): Record<string, unknown> {
  // Climbs past component nodes, whose type is not a string, to the nearest host view.
  let node = screen.getByTestId('field').parent;
  while (node && (node.type as unknown) !== 'View') node = node.parent;
  return StyleSheet.flatten(node?.props.style) as Record<string, unknown>;
}

describe('OutlinedField', () => {
  test('the outline thickens to the primary colour while focused, the size kept, and the handlers still run', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<OutlinedField testID="field" placeholder="Code" onFocus={onFocus} onBlur={onBlur} />);
    expect(frame()).toMatchObject({ borderWidth: 1, borderColor: kitColours.outline });

    fireEvent(screen.getByTestId('field'), 'focus');
    // The border grows by 1 on each side and the margin of -1 takes it back (2 - 1 = 1 + 0), so
    // neighbours do not shift on focus.
    expect(frame()).toMatchObject({ borderWidth: 2, borderColor: palette.primary, margin: -1 });
    expect(onFocus).toHaveBeenCalledTimes(1);

    fireEvent(screen.getByTestId('field'), 'blur');
    expect(frame()).toMatchObject({ borderWidth: 1, borderColor: kitColours.outline });
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  test('types through, places its frame by the caller’s style and hands its input to a ref', () => {
    const onChangeText = jest.fn();
    const ref = createRef<TextInput>();
    render(
      <OutlinedField
        ref={ref}
        testID="field"
        placeholder="Code"
        onChangeText={onChangeText}
        style={{ width: 120 }}
        textAlign="center"
      />,
    );
    fireEvent.changeText(screen.getByPlaceholderText('Code'), '1234');
    expect(onChangeText).toHaveBeenCalledWith('1234');
    // The width lands on the frame, while the alignment checked next has to reach the input
    // itself.
    expect(frame().width).toBe(120);
    expect(StyleSheet.flatten(screen.getByTestId('field').props.style).textAlign).toBe('center');
    expect(ref.current).not.toBeNull();
  });
});
