/*
 * Holds the store's add call open and looks at the add form in the middle of a save. The button
 * must keep its name, be disabled and contain a progress bar, and the form must not have gone back
 * yet.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { createTestApp, renderScreen } from '@/testing/renderScreen';
import { AddressFormScreen } from './AddressFormScreen';

describe('address form while saving', () => {
  it('shows its progress on the add button and stays until the write ends', async () => {
    const app = createTestApp();
    renderScreen(
      { name: 'AddressAdd', component: AddressFormScreen },
      { app, user: app.backend.signInAs('u1', '+213555000001') },
    );
    // Set before the press, so that the write begun by save stays pending and the form is still
    // saving when it is examined.
    app.backend.faults.hang('add', { path: 'CUSTOMERS/u1/ADDRESSES' });
    fireEvent.changeText(screen.getByLabelText('Adresse'), '12 rue des Roses');
    fireEvent(screen.getByLabelText('Wilaya'), 'focus');
    fireEvent.press(await screen.findByText('Blida'));
    fireEvent(screen.getByLabelText('Commune'), 'focus');
    fireEvent.press(await screen.findByText('Chebli'));
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter' }));
    await act(async () => {});
    const button = screen.getByRole('button', { name: 'Ajouter' });
    expect(button).toBeDisabled();
    expect(within(button).getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('route:Back')).toBeNull();
  });
});
