import { Dimensions, StyleSheet } from 'react-native';

import { KitButton, type KitButtonProps } from './KitButton';

export type { ButtonMode } from './KitButton';

export type AppButtonProps = Omit<KitButtonProps, 'style' | 'contentStyle'> & {
  modeValue?: KitButtonProps['mode'];
};

// Read once at load: the button keeps the size it had when the app started.
const screen = Dimensions.get('window');

/** The kit's button at a fixed size; a caller's own `mode` wins over `modeValue`. */
export function AppButton({ modeValue, mode, ...rest }: AppButtonProps) {
  return <KitButton {...rest} mode={mode ?? modeValue} style={styles.button} contentStyle={styles.content} />;
}

const styles = StyleSheet.create({
  button: { marginTop: 10 },
  content: { width: screen.width / 2, height: screen.height / 20 },
});
