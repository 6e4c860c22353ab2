import { Alert, Platform } from 'react-native';
import { create } from 'zustand';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

interface AlertQueue {
  queue: QueuedAlert[];
  push: (alert: QueuedAlert) => void;
  dismiss: (id: number) => void;
}

// On web Alert.alert does nothing at all, so alerts go to a queue that the
// root layout's host shows one at a time.
export const useAlertQueue = create<AlertQueue>((set) => ({
  queue: [],
  push: (alert) => set((s) => ({ queue: [...s.queue, alert] })),
  dismiss: (id) => set((s) => ({ queue: s.queue.filter((a) => a.id !== id) })),
}));

let nextId = 1;

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, list);
    return;
  }
  useAlertQueue.getState().push({ id: nextId++, title, message, buttons: list });
}

export function pressAlertButton(alert: QueuedAlert, button: AlertButton): void {
  useAlertQueue.getState().dismiss(alert.id);
  button.onPress?.();
}
