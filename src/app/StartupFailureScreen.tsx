import { StyleSheet, Text, View } from 'react-native';

/** Shown instead of the app when the build's settings are incomplete; names what is missing. */
export function StartupFailureScreen({ message }: { message: string }) {
  return (
    <View style={styles.column}>
      <Text style={styles.heading}>The app cannot start</Text>
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { fontWeight: 'bold', fontSize: 18, marginBottom: 12 },
  text: { textAlign: 'center' },
});
