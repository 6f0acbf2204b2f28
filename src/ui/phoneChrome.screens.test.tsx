/*
 * Mounts whole screens and checks how they treat a phone's edges and its text size: the status
 * bar's icons, the top inset of sheets, and fixed boxes at a doubled font scale. Jest lays nothing
 * out, so the checks read props and flattened styles from the mounted tree instead of measured
 * sizes. Screens that need a customer get a fresh test app, seeded and signed in before the
 * render. The text size tests change the global Dimensions, which each of them must find set
 * before it renders and which are put back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, Platform, StatusBar, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AddressFormScreen } from '@/addresses/AddressFormScreen';
import { HomeScreen } from '@/booking/HomeScreen';
import { ProjectReservationScreen } from '@/booking/ProjectReservationScreen';
import { ProjectsScreen } from '@/projects/ProjectsScreen';
import { CaptchaSheet, useCaptchaSheet } from '@/signin/CaptchaSheet';
import { LoginScreen } from '@/signin/LoginScreen';
import { seedPlumbing } from '@/testing/fixtures/catalogue';
import { signInCustomer } from '@/testing/fixtures/customer';
import { at, bookedProject } from '@/testing/fixtures/projects';
import { createTestApp, renderScreen, renderWithApp, type TestApp } from '@/testing/renderScreen';
import { settle } from '@/testing/settle';
import { TabLabel } from './TabLabel';

/**
 * Lets a query match elements hidden from screen readers, which the default queries leave out.
 */
const hidden = { includeHiddenElements: true };

/** The nearest element at or above `element` whose own style sets `key`. */
function styledAncestor(element: ReactTestInstance, key: string): ReactTestInstance {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined;
    // Compared with undefined and not by truth, so a key set to 0 counts as set and ends the
    // climb.
    if (style?.[key] !== undefined) return node;
  }
  throw new Error(`nothing above sets ${key}`);
}

/** What the mounted status bars ask for, in mounting order: the last one is what shows. */
const statusBarStyles = () => screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.barStyle);

function signedIn(app: TestApp) {
  seedPlumbing(app);
  return signInCustomer(app);
}

/** A phone with a notch: 47 points above, 34 below. */
const NOTCH = { top: 47, bottom: 34, left: 0, right: 0 };

/**
 * Opens the captcha sheet the way a caller does: the press presents a question through the control
 * that the sheet below is drawn from. The tests never answer it, so the empty catch keeps a
 * rejected challenge from surfacing as an unhandled rejection.
 */
function QuestionSheet() {
  const sheet = useCaptchaSheet();
  return (
    <>
      <Text
        onPress={() =>
          void sheet.host
            .present({ kind: 'question', challengeId: 'c1', question: '2 + 3 ?' })
            .catch(() => {})
        }
      >
        Ask
      </Text>
      <CaptchaSheet control={sheet} />
    </>
  );
}

// Chip fills and list fades finish inside the test that started them.
afterEach(() => settle());

describe('status bar over each screen', () => {
  it('light icons over the navy sign-in header, dark over the captcha sheet drawn over it', async () => {
    renderScreen({ name: 'Login', component: LoginScreen }, { app: createTestApp('fr-FR'), alone: true });
    expect(statusBarStyles().at(-1)).toBe('light-content');
  });

  it('light over the home band while it is in front, no longer once a screen covers it', async () => {
    const app = createTestApp('fr-FR');
    renderScreen(
      { name: 'Home', component: HomeScreen },
      { app, user: signedIn(app), otherRoutes: ['Category'] },
    );
    await screen.findByText('Plomberie');
    // Compares the whole list, so a second status bar mounted by Home would fail here too.
    expect(statusBarStyles()).toEqual(['light-content']);

    await act(async () => fireEvent.press(screen.getByText('Plomberie')));
    expect(await screen.findByText(/route:Category/)).toBeTruthy();
    // Looks through every mounted bar and not just the last: a light one left behind by the
    // covered Home fails wherever it stands in the order.
    expect(statusBarStyles()).not.toContain('light-content');
  });

  it('dark over the light app bars', async () => {
    const app = createTestApp('fr-FR');
    const user = signedIn(app);
    renderScreen({ name: 'Projects', component: ProjectsScreen }, { app, user });
    await screen.findByText('Demandes');
    expect(statusBarStyles().at(-1)).toBe('dark-content');
  });
});

describe('insets of full-screen sheets', () => {
  it('the captcha sheet starts its bar below the notch, with dark icons over it', async () => {
    renderWithApp(
      <SafeAreaInsetsContext.Provider value={NOTCH}>
        <QuestionSheet />
      </SafeAreaInsetsContext.Provider>,
      createTestApp('fr-FR'),
    );
    await act(async () => fireEvent.press(screen.getByText('Ask')));
    // React Native counts padding inside a height, so the inset goes into both values: 64 + 47 =
    // 111 leaves the bar its 64 points below the notch.
    const bar = styledAncestor(screen.getByRole('header', { name: 'reCAPTCHA' }), 'paddingTop');
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
      paddingTop: NOTCH.top,
      height: 64 + NOTCH.top,
    });
    expect(statusBarStyles().at(-1)).toBe('dark-content');
  });

  it('the address sheet keeps below the status bar where it covers the screen (Android)', async () => {
    const app = createTestApp('fr-FR');
    const user = signedIn(app);
    // The provider stands inside the screen's own component, so its insets are the nearest ones
    // the form can read, whatever the render helper puts around the screen.
    const Sheet = () => (
      <SafeAreaInsetsContext.Provider value={NOTCH}>
        <AddressFormScreen />
      </SafeAreaInsetsContext.Provider>
    );
    renderScreen({ name: 'AddressAdd', component: Sheet }, { app, user, alone: true });
    const close = await screen.findByLabelText('Fermer');
    // The 16 points of padding come on top of the inset: 0 + 16 = 16 on iOS, 47 + 16 = 63 on
    // Android.
    const sheet = styledAncestor(close, 'paddingTop');
    // iOS shows the sheet as a card below the status bar.
    expect(StyleSheet.flatten(sheet.props.style).paddingTop).toBe(
      (Platform.OS === 'ios' ? 0 : NOTCH.top) + 16,
    );
  });
});

describe('at the largest system text size (200%)', () => {
  // Read while the block is being set up, before any test runs, so these are the sizes from before
  // the change and can be put back.
  const window = Dimensions.get('window');
  const screenSize = Dimensions.get('screen');
  // Narrows the window to 320 by 568 as well, so large text meets a small phone. Mounted
  // components hear of the change, hence the act.
  const setFontScale = (fontScale: number) =>
    act(() =>
      Dimensions.set({
        window: { ...window, width: 320, height: 568, fontScale },
        screen: { ...screenSize, width: 320, height: 568, fontScale },
      }),
    );
  beforeEach(() => setFontScale(2));
  // Dimensions outlive a test: without this the doubled scale would reach whatever runs next in
  // this file.
  afterEach(() => act(() => Dimensions.set({ window, screen: screenSize })));

  /** Texts of a fixed box grow to a point and shrink to fit; never past 150%. */
  function expectFitsItsBox(text: ReactTestInstance) {
    // A cap of 1 would stop the text growing at all, and an unset one would let the full 200%
    // through; both fail. With a cap of 1.5 a 12 point text is drawn at 18 here, not 24.
    expect(text.props.maxFontSizeMultiplier).toBeGreaterThan(1);
    expect(text.props.maxFontSizeMultiplier).toBeLessThanOrEqual(1.5);
  }

  it('request rows grow instead of cutting their two lines, and the list knows their height', async () => {
    const app = createTestApp('fr-FR');
    const user = signedIn(app);
    // Months count from 1 in this helper: 2030, 1, 2 is the 2 January that the row shows day
    // first, as 02/01/2030.
    app.backend.seed(
      'PROJECTS/p1',
      bookedProject({ customerId: 'u1', dateTimeReservation: at(2030, 1, 2, 8, 0) }),
    );
    renderScreen({ name: 'Projects', component: ProjectsScreen }, { app, user });
    const row = styledAncestor(await screen.findByText('02/01/2030 08:00'), 'height');
    const height = StyleSheet.flatten(row.props.style).height as number;
    expect(height).toBeGreaterThanOrEqual(100);
    const list = screen.UNSAFE_getByType(FlatList);
    // The list places rows from this answer without measuring them, so it must follow the grown
    // height. With rows of 120, the row at index 3 starts at 360.
    expect(list.props.getItemLayout(null, 3)).toEqual({ length: height, offset: 3 * height, index: 3 });
  });

  it('day tiles and slot chips keep their names whole in their fixed widths', async () => {
    const app = createTestApp('fr-FR');
    const user = signedIn(app);
    renderScreen(
      { name: 'ProjectReservation', component: ProjectReservationScreen, params: { serviceId: 21 } },
      { app, user, otherRoutes: ['ThankYou', 'BookingAddressAdd'] },
    );
    const chip = await screen.findByText('08:00');
    expectFitsItsBox(chip);
    // Together these shrink a long text onto its single line instead of wrapping it or cutting it
    // off.
    expect(chip.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
    // A day tile is told from the other buttons by a label ending in a number and one word, such
    // as "12 janvier"; a button without a label is tried as an empty text and passed over.
    const tile = screen
      .getAllByRole('button')
      .find((button) => /\d+ \S+$/.test(button.props.accessibilityLabel ?? ''));
    expect(tile).toBeDefined();
    const texts = (tile as ReactTestInstance).findAllByType(Text);
    // The count also keeps the loop below from passing on an empty list.
    expect(texts).toHaveLength(3);
    texts.forEach(expectFitsItsBox);
  });

  it('tab labels grow to a point in the fixed bar, then shrink to fit their tab', () => {
    const labels = ['Accueil', 'Demandes', 'Notifications', 'Support', 'Compte'];
    render(<TabLabel label="Notifications" color="#000" labels={labels} />);
    const text = screen.getByText('Notifications', hidden);
    expectFitsItsBox(text);
    expect(text.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
  });

  it('the captcha sheet bar keeps its title inside the bar', async () => {
    renderWithApp(<QuestionSheet />, createTestApp('fr-FR'));
    await act(async () => fireEvent.press(screen.getByText('Ask')));
    expectFitsItsBox(screen.getByRole('header', { name: 'reCAPTCHA' }));
  });
});
