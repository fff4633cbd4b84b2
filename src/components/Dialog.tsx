import { Alert } from 'react-native';

import { makeConfirm, type AlertButton } from './dialogQueue';

export type { AlertButton };

// Devices: the system alert. (Same extension as the .web sibling, so the bundler picks by platform.)
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

export const confirm = makeConfirm(showAlert);
