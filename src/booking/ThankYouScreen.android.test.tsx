/*
 * Books from the home screen through the real navigation, then presses the hardware Back button on
 * the confirmation. The form replaces itself with the confirmation once the write succeeds, so
 * Back must land on home.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { openBookingFromHome } from '@/testing/bookFromHome';
import { dayFromToday, dayLabel } from '@/testing/dayStrip';
import { home } from '@/testing/fixtures/customer';
import { createTestApp } from '@/testing/renderScreen';
import { settle } from '@/testing/settle';

it('Back from the confirmation comes home, not to the filled form that would book again', async () => {
  const app = createTestApp();
  app.backend.seed('CUSTOMERS/u1/ADDRESSES/a1', home);
  await openBookingFromHome(app);
  fireEvent.press(screen.getByLabelText(dayLabel(app, dayFromToday(1))));
  fireEvent.press(screen.getByText('14:00'));
  fireEvent.press(screen.getByText('Adresse'));
  fireEvent.press(await screen.findByRole('menuitem', { name: home.addressName }));
  fireEvent.press(screen.getByRole('button', { name: 'Confirmer' }));
  await screen.findByText("Retour à l'accueil");

  // React Native delivers Android's Back button as this device event, so emitting it runs the
  // registered back handlers.
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
  expect(await screen.findByText('Bienvenue')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Confirmer' })).toBeNull();
  // Going back must not have booked again.
  expect(app.backend.list('PROJECTS')).toHaveLength(1);
});
