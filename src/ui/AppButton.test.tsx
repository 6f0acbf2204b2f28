/*
 * Renders the button inside the Paper theme and checks its title, its press handler, its
 * background colour and its fixed size. Colours and sizes are looked up as exact style fragments
 * in the serialised tree, so these checks cover the whole output and not one chosen element.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppButton } from './AppButton';
import { theme } from './theme';

function renderButton(ui: React.ReactElement) {
  return render(<PaperProvider theme={theme}>{ui}</PaperProvider>);
}

describe('AppButton', () => {
  it('shows its title, passes the press on and takes modeValue as its mode', () => {
    const onPress = jest.fn();
    renderButton(<AppButton title="Galerie" modeValue="contained" onPress={onPress} />);
    fireEvent.press(screen.getByText('Galerie'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(screen.toJSON())).toContain(`"backgroundColor":"${theme.colors.primary}"`);
  });

  it("a caller's own mode wins over modeValue", () => {
    renderButton(<AppButton title="Galerie" modeValue="contained" mode="text" />);
    // The component resolves `mode ?? modeValue`, so 'text' is used here and the primary fill that
    // the first test finds has to be absent.
    expect(JSON.stringify(screen.toJSON())).not.toContain(`"backgroundColor":"${theme.colors.primary}"`);
  });

  it('keeps 10 above it and a content area of half the width by a twentieth of the height', () => {
    const { width, height } = Dimensions.get('window');
    // The props type omits `style` and `contentStyle`, hence the cast to get them past the
    // compiler. The component sets its own after spreading the rest, so 10 replaces 99.
    renderButton(
      <AppButton
        title="Ajouter"
        modeValue="contained"
        {...({ style: { marginTop: 99 }, contentStyle: { width: 3 } } as object)}
      />,
    );
    const json = JSON.stringify(screen.toJSON());
    expect(json).toContain('"marginTop":10');
    expect(json).not.toContain('"marginTop":99');
    expect(json).toContain(`"width":${width / 2}`);
    expect(json).toContain(`"height":${height / 20}`);
  });

  it('a disabled button ignores presses', () => {
    const onPress = jest.fn();
    renderButton(<AppButton title="Envoyer" modeValue="contained" disabled onPress={onPress} />);
    fireEvent.press(screen.getByText('Envoyer'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
