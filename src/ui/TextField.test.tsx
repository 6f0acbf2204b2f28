/*
 * Renders one field without a limit and one with its own, then reads the maxLength each passes to
 * the input.
 */
import { render, screen } from '@testing-library/react-native';

import { MAX_TEXT_LENGTH } from '@protocol/writeBounds';
import { TextField } from './TextField';

describe('TextField', () => {
  it('holds no more than the backends take of a text, unless a field asks for less', () => {
    render(
      <>
        <TextField placeholder="Notes" />
        <TextField placeholder="Code" maxLength={6} />
      </>,
    );
    expect(screen.getByPlaceholderText('Notes').props.maxLength).toBe(MAX_TEXT_LENGTH);
    // The caller's props are spread after the default, so 6 replaces it.
    expect(screen.getByPlaceholderText('Code').props.maxLength).toBe(6);
  });
});
