import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import { MAX_TEXT_LENGTH } from '@protocol/writeBounds';

export type TextFieldProps = ComponentProps<typeof TextInput>;

/**
 * Paper's text field, holding no more than the backends take of any text a customer writes, so
 * that a long paste is cut where it is typed rather than refused when it is saved. (`ref` passes
 * through as a prop.)
 */
export function TextField(props: TextFieldProps) {
  return <TextInput maxLength={MAX_TEXT_LENGTH} {...props} />;
}
