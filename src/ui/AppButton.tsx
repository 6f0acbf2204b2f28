import type { ComponentProps } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

type PaperButtonProps = ComponentProps<typeof Button>;
type ButtonMode = NonNullable<PaperButtonProps['mode']>;

export type AppButtonProps = Omit<PaperButtonProps, 'children' | 'style' | 'contentStyle'> & {
  title: string;
  modeValue?: ButtonMode;
};

// Read once at load: the button keeps the size it had when the app started.
const screen = Dimensions.get('window');

/** The kit's button at a fixed size; a caller's own `mode` wins over `modeValue`. */
export function AppButton({ title, modeValue, mode, ...rest }: AppButtonProps) {
  return (
    <Button
      {...rest}
      mode={mode ?? modeValue}
      // The layout is the control's own, whatever the caller passes.
      style={styles.button}
      contentStyle={styles.content}
    >
      {title}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 10 },
  content: { width: screen.width / 2, height: screen.height / 20 },
});
