import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestApp, renderScreen } from '../testing/renderScreen';
import { AddressBookScreen } from './AddressBookScreen';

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

describe('address book', () => {
  it('shows each address with the fixed French labels, Arabic names included, in any language', async () => {
    setUp('en-GB');
    expect(await screen.findByText('Manage my addresses')).toBeTruthy();
    expect(screen.getByText('Maison')).toBeTruthy();
    expect(screen.getByText('Wilaya : Blida')).toBeTruthy();
    expect(screen.getByText('Ville : Chebli')).toBeTruthy();
    expect(screen.getByText('Wilaya : الجزائر')).toBeTruthy();
    expect(screen.getByText('Ville : حيدرة')).toBeTruthy();
  });

  it('the update action passes the document id and the three texts', async () => {
    setUp();
    fireEvent.press(await screen.findByTestId('update-a2'));
    expect(
      await screen.findByText(
        'route:AddressUpdate {"addressId":"a2","addressName":"Travail","addressWilaya":"الجزائر","addressCity":"حيدرة"}',
      ),
    ).toBeTruthy();
  });

  it('the delete action removes the address at once; its card goes with the next delivery', async () => {
    const app = setUp();
    fireEvent.press(await screen.findByTestId('delete-a1'));
    await waitFor(() => expect(screen.queryByText('Maison')).toBeNull());
    expect(app.backend.read('CUSTOMERS/u1/ADDRESSES/a1')).toBeUndefined();
    expect(screen.getByText('Travail')).toBeTruthy();
  });

  it('a failed delete keeps the card', async () => {
    const app = setUp();
    app.backend.faults.fail('delete');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fireEvent.press(await screen.findByTestId('delete-a1'));
    await act(async () => undefined);
    expect(screen.getByText('Maison')).toBeTruthy();
    expect(app.backend.read('CUSTOMERS/u1/ADDRESSES/a1')).toBeDefined();
  });

  it('follows changes made elsewhere and opens the add form', async () => {
    const app = setUp();
    await screen.findByText('Maison');
    await act(async () =>
      app.backend.seed('CUSTOMERS/u1/ADDRESSES/a1', {
        addressName: 'Villa',
        addressWilaya: 'Tipaza',
        addressCity: 'Fouka',
      }),
    );
    expect(screen.getByText('Ville : Fouka')).toBeTruthy();
    fireEvent.press(screen.getByText('Ajouter une nouvelle adresse'));
    expect(await screen.findByText('route:AddressAdd')).toBeTruthy();
  });

  it('an empty book shows the title and the add button only', async () => {
    const app = createTestApp();
    const user = app.backend.signInAs('u2', '+213555000002');
    renderScreen({ name: 'MyAddressesMain', component: AddressBookScreen }, { app, user });
    expect(await screen.findByText('Gérer mes Adresses')).toBeTruthy();
    expect(screen.queryByText(/Wilaya :/)).toBeNull();
    expect(screen.getByText('Ajouter une nouvelle adresse')).toBeTruthy();
  });
});
