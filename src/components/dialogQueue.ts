// Alerts and confirmations of the whole app go through `showAlert` (Dialog.ts / Dialog.web.tsx).
export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface DialogRequest {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = (current: DialogRequest | null) => void;

// The browser's dialogs, shown one at a time in the order they were asked for.
export function createDialogQueue() {
  const waiting: DialogRequest[] = [];
  const listeners = new Set<Listener>();
  let next = 1;
  const notify = () => listeners.forEach((listener) => listener(waiting[0] ?? null));
  return {
    push(title: string, message: string | undefined, buttons: AlertButton[] | undefined): void {
      waiting.push({ id: next++, title, message, buttons: buttons?.length ? buttons : [{ text: '确定' }] });
      if (waiting.length === 1) notify();
    },
    // The pressed button closes its dialog first, so that its action may open the next one.
    press(id: number, button: AlertButton): void {
      if (waiting[0]?.id !== id) return;
      waiting.shift();
      notify();
      button.onPress?.();
    },
    current: (): DialogRequest | null => waiting[0] ?? null,
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type DialogQueue = ReturnType<typeof createDialogQueue>;

type Show = (title: string, message?: string, buttons?: AlertButton[]) => void;

// Resolves true for the confirming button, false for the cancelling one.
export const makeConfirm =
  (show: Show) =>
  (title: string, message: string, okText = '确定', cancelText = '取消'): Promise<boolean> =>
    new Promise((resolve) =>
      show(title, message, [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        { text: okText, onPress: () => resolve(true) },
      ]),
    );
