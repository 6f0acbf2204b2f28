/*
 * Exercises the add and update forms against a test backend, from the fields through the place
 * lists to the stored documents. The add tests mount the form alone through setUp; the update
 * tests seed two addresses and mount the screen that looks one up by id. The text route:Back on
 * screen is the sign that the form went back, and the backend's contents show what was written. A
 * place is chosen as a customer does it: focus opens the list, a press on a row chooses.
 */
import { StoreError } from '@docstore/errors';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, FlatList, StyleSheet } from 'react-native';

import { createTestApp, renderScreen, type TestApp } from '@/testing/renderScreen';
import { AddressFormScreen } from './AddressFormScreen';
import { AddressUpdateScreen } from './AddressUpdateScreen';

const field = (label: string) => screen.getByLabelText(label);

/**
 * Signs in u1, whose address collection the addresses helper reads, and mounts the form under the
 * AddressAdd route unless told otherwise.
 */
function setUp(options: { languageTag?: string; route?: string; params?: object } = {}) {
  const app = createTestApp(options.languageTag);
  const user = app.backend.signInAs('u1', '+213555000001');
  renderScreen(
    { name: options.route ?? 'AddressAdd', component: AddressFormScreen, params: options.params },
    { app, user },
  );
  return app;
}

/** How many places the open list holds, drawn or waiting in its virtualised window. */
const listedPlaces = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;

/**
 * Drops the document ids and keeps the fields, so that whole addresses can be compared.
 */
const addresses = (app: TestApp) => app.backend.list('CUSTOMERS/u1/ADDRESSES').map((doc) => doc.data);

/**
 * Needs the field to be drawn: while one place list is open the other place field is not, so picks
 * have to follow one another.
 */
async function pick(label: string, name: string) {
  fireEvent(field(label), 'focus');
  fireEvent.press(await screen.findByText(name));
}

describe('address add form', () => {
  it('is disabled until name, wilaya and commune are set; then adds Blida / Chebli and goes back once', async () => {
    const app = setUp();
    expect(screen.getByText('Ajouter une nouvelle adresse')).toBeTruthy();
    // Looked up anew at each use, because the form takes the button away while a place list is
    // open and draws it again afterwards.
    const button = () => screen.getByRole('button', { name: 'Ajouter' });
    expect(button()).toBeDisabled();
    fireEvent.changeText(field('Adresse'), '12 rue des Roses');
    await pick('Wilaya', 'Blida');
    // Name and wilaya are set but the commune is still empty, and all three texts are needed for
    // the button.
    expect(button()).toBeDisabled();
    await pick('Commune', 'Chebli');
    expect(button()).toBeEnabled();
    fireEvent.press(button());
    expect(await screen.findByText('route:Back')).toBeTruthy();
    expect(addresses(app)).toEqual([
      { addressName: '12 rue des Roses', addressWilaya: 'Blida', addressCity: 'Chebli' },
    ]);
  });

  // An open list clears whatever is tied to having no overlay (title, address field, button), and
  // the wilaya list hides the commune field as well.
  it('while the wilaya list is open, only the close control, the wilaya field and the list show', async () => {
    setUp();
    fireEvent(field('Wilaya'), 'focus');
    expect(await screen.findByText('Tipaza')).toBeTruthy();
    expect(screen.queryByText('Ajouter une nouvelle adresse')).toBeNull();
    expect(screen.queryByLabelText('Adresse')).toBeNull();
    expect(screen.queryByLabelText('Commune')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ajouter' })).toBeNull();
  });

  it('offers all 142 communes without a wilaya, and the 57 of Alger from "Alger Centre" after choosing it', async () => {
    setUp();
    fireEvent(field('Commune'), 'focus');
    // Blida names a commune as well as a wilaya, so it also appears in this list.
    expect(await screen.findByText('Blida')).toBeTruthy();
    expect(listedPlaces()).toBe(142);
    // Chosen before the wilaya on purpose: Chebli is not in Alger, so the list opened next must go
    // from 142 rows to 57 and no longer hold it.
    fireEvent.press(screen.getByText('Chebli'));
    await pick('Wilaya', 'Alger');
    fireEvent(field('Commune'), 'focus');
    expect(await screen.findByText('Alger Centre')).toBeTruthy();
    expect(screen.queryByText('Chebli')).toBeNull();
    expect(listedPlaces()).toBe(57);
  });

  it('typing in the commune field searches in upper case within the wilaya', async () => {
    setUp();
    await pick('Wilaya', 'Alger');
    fireEvent(field('Commune'), 'focus');
    // Typed in lower case, yet it finds Bab El Oued: 3 of Alger's 57 communes remain, so the case
    // of what is typed does not matter.
    fireEvent.changeText(field('Commune'), 'bab');
    await waitFor(() => expect(listedPlaces()).toBe(3));
    expect(screen.getByText('Bab El Oued')).toBeTruthy();
    expect(screen.queryByText('Alger Centre')).toBeNull();
  });

  it('a new wilaya empties the chosen commune and disables the button again', async () => {
    setUp();
    fireEvent.changeText(field('Adresse'), 'Villa 3');
    await pick('Wilaya', 'Blida');
    await pick('Commune', 'Chebli');
    await pick('Wilaya', 'Tipaza');
    // Chebli went with Blida; kept beside Tipaza it would let a mismatched pair be stored. The
    // emptied text also makes the form incomplete, hence the disabled button.
    expect(field('Commune').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Ajouter' })).toBeDisabled();
  });

  it('the close control leaves without writing, also while a list is open', async () => {
    const app = setUp();
    fireEvent.changeText(field('Adresse'), 'Villa 3');
    fireEvent(field('Wilaya'), 'focus');
    // The close bar stands outside the parts an open list hides. Its press leaves the form at
    // once, where Escape would just close the list.
    fireEvent.press(screen.getByLabelText('Fermer'));
    expect(await screen.findByText('route:Back')).toBeTruthy();
    expect(addresses(app)).toEqual([]);
  });

  it('a failed write is said and keeps the form open with its texts; a second try adds it', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const app = setUp();
    // Fails the first add alone, so the second press further down reaches the store.
    app.backend.faults.fail('add', { times: 1, error: new StoreError('unavailable', 'away') });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fireEvent.changeText(field('Adresse'), 'Villa 3');
    await pick('Wilaya', 'Blida');
    await pick('Commune', 'Chebli');
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter' }));
    // The button is enabled again by the last step of the catch block, after the failure has been
    // reported, so the alert can be checked straight afterwards.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Ajouter' })).toBeEnabled());
    expect(alert).toHaveBeenCalledWith(
      '',
      "Le serveur ne répond pas : votre demande n'a pas pu être envoyée. Réessayez dans un instant.",
    );
    expect(screen.queryByText('route:Back')).toBeNull();
    expect(addresses(app)).toEqual([]);
    // The fields are untouched by the failure, so the second press needs no new choice.
    expect(field('Commune').props.value).toBe('Chebli');
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter' }));
    expect(await screen.findByText('route:Back')).toBeTruthy();
    expect(addresses(app)).toHaveLength(1);
    alert.mockRestore();
  });

  // The form stores the names as shown, so the language in use when saving decides which spelling
  // the address book holds.
  it('in Arabic, lists Arabic names as menu items and stores them', async () => {
    const app = setUp({ languageTag: 'ar-DZ' });
    fireEvent.changeText(field('العنوان'), 'حي النصر');
    fireEvent(field('الولاية'), 'focus');
    fireEvent.press(await screen.findByRole('menuitem', { name: 'البليدة' }));
    fireEvent(field('البلدية'), 'focus');
    fireEvent.press(await screen.findByRole('menuitem', { name: 'واد العلايڨ' }));
    fireEvent.press(screen.getByRole('button', { name: 'إضافة' }));
    await screen.findByText('route:Back');
    expect(addresses(app)).toEqual([
      { addressName: 'حي النصر', addressWilaya: 'البليدة', addressCity: 'واد العلايڨ' },
    ]);
  });

  it('in Arabic, the fields and the place lists set their text from the right', async () => {
    setUp({ languageTag: 'ar-DZ' });
    // The two parts have different sources once a field holds text: the alignment follows the
    // language, the writing direction follows the text itself.
    const rightToLeft = { textAlign: 'right', writingDirection: 'rtl' };
    fireEvent.changeText(field('العنوان'), 'حي النصر');
    expect(StyleSheet.flatten(field('العنوان').props.style)).toMatchObject(rightToLeft);
    // A Latin address stands at the right too, written from the left.
    fireEvent.changeText(field('العنوان'), '12 rue des Roses');
    expect(StyleSheet.flatten(field('العنوان').props.style)).toMatchObject({
      textAlign: 'right',
      writingDirection: 'ltr',
    });
    fireEvent(field('الولاية'), 'focus');
    // Nothing is typed here yet, so this is the style of an empty field, taken from the language
    // alone.
    expect(StyleSheet.flatten(field('الولاية').props.style)).toMatchObject(rightToLeft);
    const wilaya = await screen.findByText('البليدة');
    expect(StyleSheet.flatten(wilaya.props.style)).toMatchObject(rightToLeft);
    // Its box spans the row, rather than Paper's menu width at the row's left.
    let box = wilaya.parent;
    // Climbs from the text to the nearest ancestor that sets a maxWidth. If there is none, box
    // ends as null and the next expectation fails instead of passing unnoticed.
    while (box && StyleSheet.flatten(box.props.style)?.maxWidth === undefined) box = box.parent;
    expect(StyleSheet.flatten(box?.props.style)).toMatchObject({ flex: 1, maxWidth: '100%' });
    // Choosing a wilaya closes its list, which brings the commune field back for the focus that
    // follows.
    fireEvent.press(screen.getByText('البليدة'));
    fireEvent(field('البلدية'), 'focus');
    expect(StyleSheet.flatten(field('البلدية').props.style)).toMatchObject(rightToLeft);
    expect(StyleSheet.flatten((await screen.findByText('واد العلايڨ')).props.style)).toMatchObject(
      rightToLeft,
    );
  });

  // The labels are translated to English, but the place names have no English form of their own:
  // the French ones are listed and written.
  it('in English, shows and stores the French names', async () => {
    const app = setUp({ languageTag: 'en-GB' });
    fireEvent.changeText(field('Address'), 'Flat 2');
    await pick('Wilaya', 'Boumerdes');
    await pick('City', 'Boudouaou');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await screen.findByText('route:Back');
    expect(addresses(app)).toEqual([
      { addressName: 'Flat 2', addressWilaya: 'Boumerdes', addressCity: 'Boudouaou' },
    ]);
  });
});

describe('address update form', () => {
  // Only the id comes with the route: anything else a link adds is not shown nor stored.
  const params = { addressId: 'a1', addressName: 'Ailleurs', addressWilaya: 'Oran', addressCity: 'Es Senia' };

  // Waits for the form only when the id is the seeded one; for another id the screen shows a
  // notice without an address field, and this wait would time out.
  async function setUpUpdate(languageTag?: string, addressId = params.addressId) {
    const app = createTestApp(languageTag);
    const user = app.backend.signInAs('u1', '+213555000001');
    // The note is a field the form never sends. It is there to show that an update changes the
    // named fields and leaves the rest of the document.
    app.backend.seed('CUSTOMERS/u1/ADDRESSES/a1', {
      addressName: 'Villa 3',
      addressWilaya: 'Blida',
      addressCity: 'Chebli',
      note: 'kept',
    });
    // A second address, in another wilaya, shows that saving a1 leaves its neighbour alone.
    app.backend.seed('CUSTOMERS/u1/ADDRESSES/a2', {
      addressName: 'Other',
      addressWilaya: 'Alger',
      addressCity: 'Hydra',
    });
    renderScreen(
      { name: 'AddressUpdate', component: AddressUpdateScreen, params: { ...params, addressId } },
      { app, user },
    );
    // The form stands once the stored address has been read.
    if (addressId === params.addressId)
      await screen.findByLabelText(languageTag === 'ar-DZ' ? 'العنوان' : 'Adresse');
    return app;
  }

  it('changing only the address line keeps the stored wilaya, commune and other fields', async () => {
    const app = await setUpUpdate();
    expect(screen.getByText('Modifier une adresse')).toBeTruthy();
    // The stored Villa 3, not the Ailleurs carried by the route's parameters.
    expect(field('Adresse').props.value).toBe('Villa 3');
    fireEvent.changeText(field('Adresse'), 'Villa 5');
    fireEvent.press(screen.getByRole('button', { name: 'Modifier' }));
    await screen.findByText('route:Back');
    expect(app.backend.read('CUSTOMERS/u1/ADDRESSES/a1')).toEqual({
      addressName: 'Villa 5',
      addressWilaya: 'Blida',
      addressCity: 'Chebli',
      note: 'kept',
    });
    expect(app.backend.read('CUSTOMERS/u1/ADDRESSES/a2')?.addressName).toBe('Other');
  });

  it('focusing the commune empties it, so a commune must be chosen again before saving', async () => {
    await setUpUpdate();
    fireEvent(field('Commune'), 'focus');
    // The stored wilaya already narrows the list on the first focus: Bouinan belongs to Blida and
    // is offered, Hydra belongs to Alger and is not.
    expect(await screen.findByText('Bouinan')).toBeTruthy();
    expect(screen.queryByText('Hydra')).toBeNull();
    expect(field('Commune').props.value).toBe('');
  });

  it('opened in Arabic for an address stored in French, the commune list offers every commune', async () => {
    await setUpUpdate('ar-DZ');
    fireEvent(field('البلدية'), 'focus');
    expect(await screen.findByRole('menuitem', { name: 'البليدة' })).toBeTruthy();
    // The stored French name Blida matches no wilaya in Arabic, so nothing narrows the list and it
    // holds the same 142 rows as with no wilaya chosen.
    expect(listedPlaces()).toBe(142);
  });

  it('an address the book does not hold says so, and offers nothing to change', async () => {
    const app = await setUpUpdate('fr-FR', 'gone');
    // The apostrophe is the typographic one; a straight one would not match the text.
    expect(await screen.findByText('Ceci n’existe plus.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Modifier' })).toBeNull();
    // Opening the form for an unknown id must not create a document under it.
    expect(app.backend.read('CUSTOMERS/u1/ADDRESSES/gone')).toBeUndefined();
  });
});
