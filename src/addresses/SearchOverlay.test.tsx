/*
 * Tests the place list without the form around it: how long it stays mounted while fading, which
 * name a press hands to addMarker, and what stands in for the rows during loading. Fake timers are
 * on throughout, so a fade advances only when a test moves the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppProviders, createTestApp, renderWithApp } from '@/testing/renderScreen';
import { SearchOverlay } from './SearchOverlay';
import { WilayaTable } from './wilayaTable';

describe('SearchOverlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderOverlay(isVisible: boolean, props: { locale?: 'fr-DZ' | 'ar-DZ'; loading?: boolean } = {}) {
    const addMarker = jest.fn();
    const app = createTestApp();
    const element = (visible: boolean) => (
      <SearchOverlay
        isVisible={visible}
        locale={props.locale ?? 'fr-DZ'}
        data={WilayaTable}
        addMarker={addMarker}
        loading={props.loading ?? false}
      />
    );
    const view = renderWithApp(element(isVisible), app);
    return {
      addMarker,
      // Rerenders with the same app and the same addMarker, so that only isVisible changes; a
      // fresh mount as hidden would have no fade-out to observe.
      setVisible: (visible: boolean) =>
        view.rerender(<AppProviders app={app}>{element(visible)}</AppProviders>),
    };
  }

  it('takes room at once when opened and keeps it through the 300 ms fade-out', () => {
    const { setVisible } = renderOverlay(false);
    expect(screen.queryByTestId('search-overlay')).toBeNull();
    setVisible(true);
    expect(screen.getByText('Blida')).toBeTruthy();
    act(() => jest.advanceTimersByTime(400));
    setVisible(false);
    // 200 ms is short of the 300 ms fade, so the overlay is still mounted; the next 200 ms bring
    // the total to 400 and it is gone.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('search-overlay')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('search-overlay')).toBeNull();
  });

  it('passes the shown name: French lines, or Arabic menu items in ar-DZ', () => {
    const french = renderOverlay(true);
    fireEvent.press(screen.getByText('Tipaza'));
    expect(french.addMarker).toHaveBeenCalledWith('Tipaza');
    screen.unmount();
    const arabic = renderOverlay(true, { locale: 'ar-DZ' });
    fireEvent.press(screen.getByRole('menuitem', { name: 'تيبازة' }));
    expect(arabic.addMarker).toHaveBeenCalledWith('تيبازة');
  });

  it('shows the loading indicator in place of the rows while loading', () => {
    renderOverlay(true, { loading: true });
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryByText('Blida')).toBeNull();
  });
});
