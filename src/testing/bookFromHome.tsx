import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';

import { HomeStack } from '@/app/navigation/HomeStack';
import { leak, plumbing, seedPlumbing } from '@/testing/fixtures/catalogue';
import { signInCustomer } from '@/testing/fixtures/customer';
import { renderWithApp, type TestApp } from '@/testing/renderScreen';

/** Signs the customer in on the home stack and walks from the grid to the booking form of the leak. */
export async function openBookingFromHome(app: TestApp) {
  const user = signInCustomer(app);
  seedPlumbing(app);
  renderWithApp(
    <NavigationContainer>
      <HomeStack />
    </NavigationContainer>,
    app,
    user,
  );
  fireEvent.press(await screen.findByText(plumbing.titleFr));
  fireEvent.press(await screen.findByText(leak.serviceNameFr));
  await screen.findByText('Horaire');
}
