/*
 * Holds each screen in its loading state and checks that the customer still sees where they are.
 * Screens opened over another must also lead back while they wait; tab roots have nothing beneath
 * them, so only their title and indicator are checked. The backend is told to hang before the
 * screen renders, so no first read can slip through and replace the indicator.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AccountScreen } from '@/account/AccountScreen';
import { PrivacyPolicyScreen } from '@/account/PrivacyPolicyScreen';
import { AddressBookScreen } from '@/addresses/AddressBookScreen';
import { AddressUpdateScreen } from '@/addresses/AddressUpdateScreen';
import { CategoryScreen } from '@/booking/CategoryScreen';
import { ProjectReservationScreen } from '@/booking/ProjectReservationScreen';
import { NotificationsScreen } from '@/inbox/NotificationsScreen';
import { SupportChatScreen } from '@/inbox/SupportChatScreen';
import { ProjectDetailsScreen } from '@/projects/ProjectDetailsScreen';
import { UpdateProjectScreen } from '@/projects/UpdateProjectScreen';
import { createTestApp, renderScreen } from '@/testing/renderScreen';

// A store that never answers, as a slow network looks while a screen waits for its first data.
const cases: [string, ComponentType<never>, object, string | null][] = [
  ['a category', CategoryScreen, { categoryId: 3 }, null],
  ['the booking form', ProjectReservationScreen, { serviceId: 11 }, 'Réservation'],
  ['the address book', AddressBookScreen, {}, 'Gérer mes Adresses'],
  ['an address update', AddressUpdateScreen, { addressId: 'a1' }, 'Modifier une adresse'],
  ['the privacy policy', PrivacyPolicyScreen, {}, 'Politique de Confidentialité'],
  ['the project details', ProjectDetailsScreen, { projectId: 'p1' }, 'Détails du projet'],
  ['the booking update', UpdateProjectScreen, { projectId: 'p1' }, 'Réservation'],
];
/**
 * These rows need no params, and their title is always present, unlike the nullable one above.
 */
const tabRoots: [string, ComponentType<never>, string][] = [
  ['the notices', NotificationsScreen, 'Notifications'],
  ['the support chat', SupportChatScreen, 'Support Technique'],
  ['the account', AccountScreen, 'Mon Compte'],
];

function waitingForever() {
  const app = createTestApp();
  const user = app.backend.signInAs('u1', '+213555000001');
  // Covers single reads and live subscriptions, for documents and queries alike, so it does not
  // matter which of them a screen uses to load.
  for (const op of ['get', 'query', 'onDocument', 'onQuery'] as const) app.backend.faults.hang(op);
  return { app, user };
}

describe('a screen waiting for its first data', () => {
  it.each(cases)(
    '%s shows its bar and the way back over the indicator',
    async (_what, component, params, title) => {
      // Each case builds its own app, so a hung call from one screen cannot touch the next.
      renderScreen({ name: 'Screen', component, params }, waitingForever());
      expect(await screen.findByTestId('loading-indicator')).toBeTruthy();
      // The category row passes null and skips this check; its indicator and back arrow are still
      // tested.
      if (title) expect(screen.getByText(title)).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Retour'));
      // Arriving at the route beneath proves that the arrow works while the data is still pending.
      expect(await screen.findByText('route:Back')).toBeTruthy();
    },
  );

  it.each(tabRoots)('%s shows its title over the indicator', async (_what, component, title) => {
    // Rendered alone, with no other route to return to.
    renderScreen({ name: 'Screen', component }, { ...waitingForever(), alone: true });
    expect(await screen.findByTestId('loading-indicator')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
  });
});
