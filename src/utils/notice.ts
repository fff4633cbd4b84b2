import type { ComponentType } from 'react';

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
  certificate: require('../Assets/certificate.png'),
};

export interface NoticeHostApi {
  show: (params: Record<string, unknown>) => void;
  alert: ComponentType<any>;
  notification: ComponentType<any>;
}

let host: NoticeHostApi | null = null;
// Notices raised before the host is drawn (the first moments of start-up); only the latest few are kept.
const waiting: NoticeOptions[] = [];
const WAITING_MAX = 5;

function present(api: NoticeHostApi, options: NoticeOptions): void {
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
    api.show(
      options.picture
        ? {
            ...common,
            Component: api.notification,
            componentProps: { imageSource: PICTURES[options.picture] },
          }
        : {
            ...common,
            Component: api.alert,
            componentProps: { alertType, ...(imageSource ? { imageSource } : {}) },
          },
    );
  } catch {
    // A banner that cannot be drawn must not fail the action that reported it.
  }
}

// Called by the host once it is drawn; returns its detach.
export function attachNoticeHost(api: NoticeHostApi): () => void {
  host = api;
  for (const options of waiting.splice(0)) present(api, options);
  return () => {
    if (host === api) host = null;
  };
}

// Top banners: every screen and effect reports through here, so tests can watch one function.
export function showNotice(options: NoticeOptions): void {
  if (!host) {
    waiting.push(options);
    if (waiting.length > WAITING_MAX) waiting.shift();
    return;
  }
  present(host, options);
}

export const showError = (title: string, description?: string) =>
  showNotice({ title, description, alertType: 'error' });

export const showSuccess = (title: string, options: Omit<NoticeOptions, 'title' | 'alertType'> = {}) =>
  showNotice({ ...options, title, alertType: 'success' });
