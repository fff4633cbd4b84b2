import { Notifier, NotifierComponents } from 'react-native-notifier';

export type AlertType = 'error' | 'warn' | 'info' | 'success';

export interface NoticeOptions {
  title: string;
  description?: string;
  alertType?: AlertType;
  // milliseconds; 3,000 when not given
  duration?: number;
  onHidden?: () => void;
  onPress?: () => void;
  imageSource?: unknown;
  // queue mode of the banner host: 'immediate' replaces what is shown, 'next' waits its turn
  queueMode?: 'immediate' | 'next' | 'standby' | 'reset';
  // With a picture the banner is an information banner, not an alert.
  picture?: keyof typeof PICTURES;
}

const PICTURES = {
  expire: require('../Assets/expire.png'),
  people: require('../Assets/people.png'),
};

// Top banners: every screen and effect reports through here, so tests can watch one function.
export function showNotice(options: NoticeOptions): void {
  const {
    title,
    description,
    alertType = 'info',
    duration = 3000,
    onHidden,
    onPress,
    imageSource,
    queueMode,
  } = options;
  const common = { title, description, duration, onHidden, onPress, queueMode };
  try {
    Notifier.showNotification(
      (options.picture
        ? {
            ...common,
            Component: NotifierComponents.Notification,
            componentProps: { imageSource: PICTURES[options.picture] },
          }
        : {
            ...common,
            Component: NotifierComponents.Alert,
            componentProps: { alertType, ...(imageSource ? { imageSource } : {}) },
          }) as never,
    );
  } catch {
    // no banner host (tests without the root): nothing to show on
  }
}

export const showError = (title: string, description?: string) =>
  showNotice({ title, description, alertType: 'error' });

export const showSuccess = (title: string, options: Omit<NoticeOptions, 'title' | 'alertType'> = {}) =>
  showNotice({ ...options, title, alertType: 'success' });
