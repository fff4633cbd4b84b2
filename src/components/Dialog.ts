/*
 * Shows alerts through the system's Alert and hands that same function to makeConfirm to build
 * confirm.
 */
import { Alert } from 'react-native';

import { makeConfirm, type AlertButton } from './dialogQueue';

export type { AlertButton };

// Devices: the system alert.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

export const confirm = makeConfirm(showAlert);
