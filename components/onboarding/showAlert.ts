import { Alert } from 'react-native';

/** The platform's modal alert: a title, a message and an OK button. */
export function showAlert(title: string, message: string): void {
  Alert.alert(title, message);
}
