import { Alert, type AlertButton } from 'react-native';

// The one place this screen asks for a confirmation; it goes through the widget kit's dialog
// helper once that exists (the system alert draws nothing in the browser build).
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
