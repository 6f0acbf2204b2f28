/*
 * Renders the header inside a safe area provider with fixed measurements, with and without a back
 * action, and checks what a screen reader finds as well as the space left for the status bar.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KitHeader } from './KitHeader';

/**
 * Given up front, these let the provider render its children at once, with no native measurement
 * to wait for. The top inset of 47 is the padding expected below.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function renderHeader(back?: { label: string; onPress: () => void }) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <KitHeader title="Demandes" back={back} />
    </SafeAreaProvider>,
  );
}

describe('kit header', () => {
  it('a title alone: a heading and no button, below the status bar', () => {
    renderHeader();
    expect(screen.getByRole('header', { name: 'Demandes' })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(JSON.stringify(screen.toJSON())).toContain('"paddingTop":47');
  });

  it('with a back action: a named button that goes back', () => {
    const onPress = jest.fn();
    renderHeader({ label: 'Retour', onPress });
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: 'Demandes' })).toBeTruthy();
  });
});
