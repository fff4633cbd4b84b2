import { Alert, type AlertButton } from 'react-native';

// The one place the item cards ask for a confirmation; it becomes the kit's dialog helper at merge.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
