import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestApp, renderWithApp } from '@/testing/renderScreen';
import { ThankYouScreen } from './ThankYouScreen';

/** Prints whether the home stack still has somewhere to go back to. */
function HomeProbe() {
  // canGoBack() is false only when no navigator here has an earlier route left.
  const navigation = useNavigation();
  return <Text>{`Accueil canGoBack=${navigation.canGoBack()}`}</Text>;
}
const Probe = () => <Text>other</Text>;

/**
 * Index 3 makes ThankYou the active route, with Home, Category and ProjectReservation beneath it.
 */
function renderThankYou(languageTag = 'fr-FR') {
  const Stack = createNativeStackNavigator();
  const app = createTestApp(languageTag);
  renderWithApp(
    <NavigationContainer
      initialState={{
        index: 3,
        routes: [
          { name: 'Home' },
          { name: 'Category' },
          { name: 'ProjectReservation' },
          { name: 'ThankYou' },
        ],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={HomeProbe} />
        <Stack.Screen name="Category" component={Probe} />
        <Stack.Screen name="ProjectReservation" component={Probe} />
        <Stack.Screen name="ThankYou" component={ThankYouScreen as never} />
      </Stack.Navigator>
    </NavigationContainer>,
    app,
  );
}

describe('booking confirmation', () => {
  it('the return button leaves a home stack of the home screen alone', async () => {
    renderThankYou();
    expect(screen.getByText('Un opérateur prendra contact avec vous dans quelques instants')).toBeTruthy();
    fireEvent.press(screen.getByText("Retour à l'accueil"));
    expect(await screen.findByText('Accueil canGoBack=false')).toBeTruthy();
    // Both middle routes print "other", so its absence shows that neither is still mounted.
    expect(screen.queryByText('other')).toBeNull();
  });

  // The language tag given to the test app selects the texts.
  it('speaks Arabic in ar-DZ', () => {
    renderThankYou('ar-DZ');
    expect(screen.getByText('سيتم الاتصال بك بعد لحظات')).toBeTruthy();
    expect(screen.getByText('العودة الى الصفحة الرئيسية')).toBeTruthy();
  });
});
