/*
 * Drives the address book screen against a test backend: documents are seeded, the screen is
 * rendered for a signed-in user, and the effects of swipes, presses and accessibility actions are
 * checked on the screen and, for deletes, in the stored documents. A card's buttons are reached by
 * opening it with `swipeOpen` first, while `readerAction` fires the same operations without a
 * swipe. Navigation is seen through the text `route:` followed by the name and any params of the
 * route reached.
 */
import { StoreError } from '@docstore/errors';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitForElementToBeRemoved,
} from '@testing-library/react-native';
import { Alert } from 'react-native';

import { createTestApp, renderScreen } from '@/testing/renderScreen';
import { AddressBookScreen } from './AddressBookScreen';
import { drag } from './dragRow.testing';

/**
 * Seeds two addresses, one of them partly in Arabic, under the user's own path before rendering.
 * The two forms are registered as other routes so that navigating to them can be observed.
 */
function setUp(languageTag?: string) {
  const app = createTestApp(languageTag);
  const user = app.backend.signInAs('u1', '+213555000001');
  app.backend.seed('CUSTOMERS/u1/ADDRESSES/a1', {
    addressName: 'Maison',
    addressWilaya: 'Blida',
    addressCity: 'Chebli',
  });
  app.backend.seed('CUSTOMERS/u1/ADDRESSES/a2', {
    addressName: 'Travail',
    addressWilaya: 'الجزائر',
    addressCity: 'حيدرة',
  });
  renderScreen(
    { name: 'MyAddressesMain', component: AddressBookScreen },
    { app, user, otherRoutes: ['AddressAdd', 'AddressUpdate'] },
  );
  return app;
}

/** The card's lines under its title, as they stand, line breaks included. */
const linesOf = (lines: string) =>
  screen.getByText(lines, { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) });

/** Swipes the address's card open, as a finger does, so that its actions show. */
async function swipeOpen(addressId: string) {
  drag(await screen.findByTestId(`row-${addressId}`), -120);
  // Proves the swipe took effect: under `box-only` touches land on the front itself and no longer
  // on its children.
  expect(screen.getByTestId(`row-${addressId}-front`).props.pointerEvents).toBe('box-only');
}

/** Runs one of the card's actions as a screen reader offers them. */
function readerAction(addressId: string, actionName: string) {
  fireEvent(screen.getByTestId(`address-${addressId}`), 'accessibilityAction', {
    nativeEvent: { actionName },
  });
}

describe('address book', () => {
  it('shows each address with the fixed French labels, Arabic names included, in any language', async () => {
    setUp('en-GB');
    expect(await screen.findByText('Manage my addresses')).toBeTruthy();
    expect(screen.getByText('Maison')).toBeTruthy();
    // The default normalizer would collapse the line break into a space, and the expected text
    // would never match.
    expect(linesOf('Wilaya : Blida\nVille : Chebli')).toBeTruthy();
    expect(linesOf('Wilaya : الجزائر\nVille : حيدرة')).toBeTruthy();
  });

  it('the update action, uncovered by a swipe, passes the document id alone', async () => {
    setUp();
    expect(screen.queryByTestId('update-a2')).toBeNull();
    await swipeOpen('a2');
    fireEvent.press(screen.getByTestId('update-a2'));
    // A string has to match the whole text, so any param besides `addressId` would fail here.
    expect(await screen.findByText('route:AddressUpdate {"addressId":"a2"}')).toBeTruthy();
  });

  it('the delete action removes the address at once; its card goes with the next delivery', async () => {
    const app = setUp();
    await swipeOpen('a1');
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    // This wait fails if the card is already gone when it starts, so it also shows that the card
    // outlasts the press.
    await waitForElementToBeRemoved(() => screen.queryByText('Maison'));
    expect(app.backend.read('CUSTOMERS/u1/ADDRESSES/a1')).toBeUndefined();
    expect(screen.getByText('Travail')).toBeTruthy();
  });

  it('a failed delete keeps the card and says why', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const app = setUp();
    app.backend.faults.fail('delete', { error: new StoreError('permission-denied', 'no') });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await swipeOpen('a1');
    fireEvent.press(screen.getByTestId('delete-a1'));
    // The rejection reaches the alert through a promise, so it is flushed before the checks.
    await act(async () => undefined);
    expect(screen.getByText('Maison')).toBeTruthy();
    expect(app.backend.read('CUSTOMERS/u1/ADDRESSES/a1')).toBeDefined();
    expect(alert).toHaveBeenCalledWith('', "Le serveur a refusé cette demande : rien n'a été enregistré.");
    alert.mockRestore();
  });

  it('offers a screen reader both actions on each card, named in the language, without a swipe', async () => {
    const app = setUp('en-GB');
    await screen.findByText('Maison');
    // The handler receives the name, which is why `readerAction` is given `modify` or `delete`;
    // the label is the translated part.
    expect(screen.getByTestId('address-a1').props.accessibilityActions).toEqual([
      { name: 'modify', label: 'Edit' },
      { name: 'delete', label: 'Delete' },
    ]);
    readerAction('a1', 'delete');
    await waitForElementToBeRemoved(() => screen.queryByText('Maison'));
    expect(app.backend.read('CUSTOMERS/u1/ADDRESSES/a1')).toBeUndefined();
    readerAction('a2', 'modify');
    // The pattern is open-ended, so it accepts further params after the id, unlike the swipe test
    // above.
    expect(await screen.findByText(/^route:AddressUpdate \{"addressId":"a2"/)).toBeTruthy();
  });

  it('names the title as a heading and the back control in the language; back leaves the book', async () => {
    setUp();
    expect(await screen.findByRole('header', { name: 'Gérer mes Adresses' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(await screen.findByText('route:Back')).toBeTruthy();
  });

  it('follows changes made elsewhere and opens the add form', async () => {
    const app = setUp();
    await screen.findByText('Maison');
    // Writes to the first address's path again; the async `act` lets the listener's delivery
    // render before `linesOf`, which does not wait.
    await act(async () =>
      app.backend.seed('CUSTOMERS/u1/ADDRESSES/a1', {
        addressName: 'Villa',
        addressWilaya: 'Tipaza',
        addressCity: 'Fouka',
      }),
    );
    expect(linesOf('Wilaya : Tipaza\nVille : Fouka')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter une nouvelle adresse' }));
    expect(await screen.findByText('route:AddressAdd')).toBeTruthy();
  });

  it('an empty book shows the title and the add button only', async () => {
    // Does not use `setUp`, whose two seeded addresses would fill the book.
    const app = createTestApp();
    const user = app.backend.signInAs('u2', '+213555000002');
    renderScreen({ name: 'MyAddressesMain', component: AddressBookScreen }, { app, user });
    expect(await screen.findByText('Gérer mes Adresses')).toBeTruthy();
    // Each card carries this label, so finding none means no card is drawn.
    expect(screen.queryByText(/Wilaya :/)).toBeNull();
    expect(screen.getByText('Ajouter une nouvelle adresse')).toBeTruthy();
  });
});
