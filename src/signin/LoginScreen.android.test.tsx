/*
 * Presses Android's hardware Back twice on the sign-in screen: the code phase must take the first
 * press, and the second must fall through to the app's exit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { createTestApp, renderScreen } from '@/testing/renderScreen';
import { LoginScreen } from './LoginScreen';

it("Android's Back in the code phase returns to the phone number, and from there leaves the app", async () => {
  // The stub only records the exit, so one spy can show it untouched after the first press and
  // called after the second.
  const exits = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const app = createTestApp();
  renderScreen({ name: 'Login', component: LoginScreen }, { app, alone: true });
  fireEvent.changeText(screen.getByLabelText('Numéro de Téléphone'), '0661234567');
  fireEvent.press(screen.getByText('Envoyer le SMS'));
  await screen.findByText('Entrer le code de vérification');

  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  // The number typed stays, ready to be corrected.
  expect(screen.getByDisplayValue('0661234567')).toBeTruthy();
  expect(screen.queryByText('Entrer le code de vérification')).toBeNull();
  expect(exits).not.toHaveBeenCalled();

  // The screen claims Back only while a verification id is held, and the first press emptied it.
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  expect(exits).toHaveBeenCalled();
  exits.mockRestore();
});
