import { AppRegistry } from 'react-native';

import DialogHost from './DialogHost';
import { createDialogQueue, makeConfirm, type AlertButton } from './dialogQueue';

export type { AlertButton };

// The browser's alert of react-native-web does nothing: our own dialog is drawn in a layer of its own
// over the page, made at the first request.
const queue = createDialogQueue();
let mounted = false;

function mount(): void {
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const layer = document.createElement('div');
  layer.style.cssText = 'position:fixed;top:0;left:0;right:0;bottom:0;z-index:10000;display:none;';
  document.body.appendChild(layer);
  queue.subscribe((current) => (layer.style.display = current ? 'flex' : 'none'));
  const Layer = () => <DialogHost queue={queue} />;
  AppRegistry.registerComponent('VostrelDialog', () => Layer);
  AppRegistry.runApplication('VostrelDialog', { rootTag: layer });
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  mount();
  queue.push(title, message, buttons);
}

export const confirm = makeConfirm(showAlert);
