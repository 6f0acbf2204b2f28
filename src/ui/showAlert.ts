import { Alert } from 'react-native';

/** A one-message alert with the platform's own dialog. */
export function showAlert(message: string): void {
  Alert.alert('', message);
}
