/*
 * Draws the full-screen notice that ConnectivityGate shows in place of the app; it has no retry
 * button, as the gate swaps it out on a later network report.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { errorPicture } from './errorPicture';

// Fixed French texts: this screen stands outside the localization layer.
export function ConnectionErrorScreen() {
  // The picture is asked for at render, so a web preload finished by then supplies its kept copy.
  return (
    <View style={styles.column}>
      <Image
        source={errorPicture()}
        style={styles.picture}
        accessibilityIgnoresInvertColors
        testID="connection-error-picture"
      />
      <Text style={styles.heading}>Erreur de connexion</Text>
      <Text style={styles.text}>Veuillez vérifier votre connectivité réseau et réessayer.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  picture: { width: 120, height: 120 },
  heading: { fontWeight: 'bold', fontSize: 18, marginTop: 16 },
  text: { textAlign: 'center', marginTop: 8 },
});
