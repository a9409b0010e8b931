import { Alert } from 'react-native';

/** An alert box with the platform's single default button. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}
