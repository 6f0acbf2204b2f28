/*
 * Renders whole screens in the test app and reads their host tree for the containers that react to
 * the keyboard. For the form screens, a walk up from the field and another from its button must
 * meet in one such container. The rating dialog and the chat use other means, so their tests look
 * for a bottom margin and a vertical offset instead. No keyboard opens and no layout runs here:
 * the proof rests on props alone.
 */
import { act, fireEvent, screen, type RenderResult } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { useKeyboardState } from 'react-native-keyboard-controller';

import { AddressFormScreen } from '@/addresses/AddressFormScreen';
import { ProjectReservationScreen } from '@/booking/ProjectReservationScreen';
import { SupportChatScreen } from '@/inbox/SupportChatScreen';
import { RatingDialog } from '@/projects/RatingDialog';
import { UpdateProjectScreen } from '@/projects/UpdateProjectScreen';
import { LoginScreen } from '@/signin/LoginScreen';
import { RegisterScreen } from '@/signin/RegisterScreen';
import { seedPlumbing } from '@/testing/fixtures/catalogue';
import { signInCustomer } from '@/testing/fixtures/customer';
import { bookedProject } from '@/testing/fixtures/projects';
import { createTestApp, renderScreen, renderWithApp } from '@/testing/renderScreen';
import { settle } from '@/testing/settle';
import { APP_BAR_HEIGHT } from './Header';
import { SUBMIT_ROOM } from './KeyboardAware';

// Under the keyboard library's test double its scroller is a ScrollView that keeps `bottomOffset`
// and its avoiding view a View that keeps `behavior`: the props say which container meets the
// keyboard, and how.
function ancestorsOf(element: ReactTestInstance): ReactTestInstance[] {
  // Starts at the parent, so the element itself is never in the list, and runs from the nearest
  // ancestor up to the root. The search for a shared container relies on that order.
  const found: ReactTestInstance[] = [];
  for (let node = element.parent; node; node = node.parent) found.push(node);
  return found;
}

/**
 * A host node has a string type. Component nodes hold the same props, and would match even if
 * those props never reached a view.
 */
const meetsKeyboard = (node: ReactTestInstance) =>
  typeof node.type === 'string' &&
  (typeof node.props.bottomOffset === 'number' || node.props.behavior === 'padding');

/**
 * The field and its submit control sit in one container that meets the keyboard; a scroller
 * that holds both keeps room for the control under the focused field.
 */
function expectAboveKeyboardTogether(field: ReactTestInstance, submit: ReactTestInstance) {
  // A set of node objects compares by identity, so two containers with equal props still count as
  // different ones.
  const aroundSubmit = new Set(ancestorsOf(submit));
  // Filtering keeps the nearest-first order, so this finds the innermost keyboard container around
  // both elements. A field in one scroller and a button outside it give undefined.
  const shared = ancestorsOf(field)
    .filter(meetsKeyboard)
    .find((node) => aroundSubmit.has(node));
  // Has to come first: with no shared container the optional chaining below would skip the room
  // check and let the test pass.
  expect(shared).toBeDefined();
  // A padding container has no bottomOffset and passes by being shared. A scroller must also keep
  // the room: 96 passes, 95 fails.
  if (typeof shared?.props.bottomOffset === 'number') {
    expect(shared.props.bottomOffset).toBeGreaterThanOrEqual(SUBMIT_ROOM);
  }
}

/**
 * Lets a query match elements that are hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };

// Chip fills and list fades finish inside the test that started them.
afterEach(() => settle());

describe('forms keep the focused field and its submit control above the keyboard', () => {
  it('sign-in: the phone field with its send button, then the code with its sign-in button', async () => {
    // The app's language is fixed because the queries below match French labels.
    const app = createTestApp('fr-FR');
    renderScreen({ name: 'Login', component: LoginScreen }, { app, alone: true });
    const phone = screen.getByLabelText('Numéro de Téléphone');
    expectAboveKeyboardTogether(phone, screen.getByRole('button', { name: /SMS/ }));

    fireEvent.changeText(phone, '0661234567');
    // The async act lets the work started by the press settle before the code step is looked for.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /SMS/ })));
    // Arguments are evaluated left to right, so the awaited code field is on screen before the
    // button is queried. The later tests rely on the same order.
    expectAboveKeyboardTogether(
      await screen.findByLabelText('Entrer le code de vérification'),
      screen.getByRole('button', { name: 'Connexion' }),
    );
  });

  it('registration: every field with the register button', async () => {
    const app = createTestApp('fr-FR');
    const user = app.backend.signInAs('uid-9', '+213661234567');
    renderScreen({ name: 'Register', component: RegisterScreen }, { app, user, alone: true });
    // Waiting for the button first means the form has rendered, so the fields in the loop can be
    // read without waiting.
    const register = await screen.findByRole('button', { name: 'Inscription' });
    for (const label of ['Nom Complet', 'Email']) {
      expectAboveKeyboardTogether(screen.getByLabelText(label), register);
    }
  });

  it('booking: the notes with the confirm button', async () => {
    const app = createTestApp('fr-FR');
    const user = signInCustomer(app);
    // The catalogue is filled before the screen mounts and asks for the service named in its
    // params.
    seedPlumbing(app);
    renderScreen(
      { name: 'ProjectReservation', component: ProjectReservationScreen, params: { serviceId: 21 } },
      { app, user, otherRoutes: ['ThankYou', 'BookingAddressAdd'] },
    );
    expectAboveKeyboardTogether(
      await screen.findByLabelText('Description'),
      screen.getByRole('button', { name: 'Confirmer' }),
    );
  });

  it('booking update: the notes with the confirm button', async () => {
    const app = createTestApp('fr-FR');
    const user = signInCustomer(app);
    // The document's id is the projectId the route receives below.
    app.backend.seed('PROJECTS/p1', bookedProject({ customerId: 'u1' }));
    renderScreen(
      { name: 'UpdateProjectDetails', component: UpdateProjectScreen, params: { projectId: 'p1' } },
      { app, user },
    );
    expectAboveKeyboardTogether(
      await screen.findByLabelText('Description'),
      screen.getByRole('button', { name: 'Confirmer' }),
    );
  });

  it('address form: the address with its add button', async () => {
    const app = createTestApp('fr-FR');
    const user = signInCustomer(app);
    renderScreen({ name: 'AddressAdd', component: AddressFormScreen }, { app, user, alone: true });
    expectAboveKeyboardTogether(
      await screen.findByLabelText('Adresse'),
      screen.getByRole('button', { name: 'Ajouter' }),
    );
  });

  it('rating dialog: centred over the room the keyboard leaves', async () => {
    const keyboardState = jest.mocked(useKeyboardState);
    // Kept so that the finally block can put it back: the mock is shared by the tests in this
    // module.
    const closed = keyboardState.getMockImplementation();
    // Runs the caller's selector on an open keyboard 300 high, so useKeyboardHeight returns 300
    // here, where a closed one would give 0.
    keyboardState.mockImplementation(((select: (state: object) => unknown) =>
      select({ isVisible: true, height: 300 })) as never);
    try {
      const app = createTestApp('fr-FR');
      renderWithApp(
        <RatingDialog
          visible
          rating={4}
          onRatingChange={() => {}}
          onCommentChange={() => {}}
          onSend={() => {}}
          onClose={() => {}}
        />,
        app,
      );
      // Styles may be one object or nested arrays with empty entries. Wrapping and flattening
      // handles both, and the optional chaining skips null and undefined.
      const dialogs = screen.UNSAFE_root.findAll(
        (node) =>
          typeof node.type === 'string' && [node.props.style].flat(9).some((s) => s?.marginBottom === 300),
      );
      expect(dialogs.length).toBeGreaterThan(0);
    } finally {
      // Runs even when the expectation fails, so the open keyboard does not leak into the chat
      // test.
      if (closed) keyboardState.mockImplementation(closed);
    }
  });

  it('chat: the composer rests on the keyboard below the header', async () => {
    const app = createTestApp('fr-FR');
    const user = signInCustomer(app);
    const rendered: RenderResult = renderScreen(
      { name: 'Chat', component: SupportChatScreen },
      { app, user },
    );
    // The tree is only collected once the chat has mounted; an earlier look could find no avoiding
    // view.
    await screen.findByTestId('GC_WRAPPER', hidden);
    const avoiding = rendered.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.keyboardVerticalOffset !== undefined,
    );
    // One host view with an offset of 64, the bar's height, is enough; others may hold different
    // values.
    expect(avoiding.map((node) => node.props.keyboardVerticalOffset)).toContain(APP_BAR_HEIGHT);
  });
});
