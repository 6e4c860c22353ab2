import type { PushOutcome } from './push';

export type { PushOutcome } from './push';

// Browsers need a service worker and VAPID keys for push, which this app does
// not ship; expo-notifications is left unimported so its web side never loads.
export async function registerForPush(): Promise<PushOutcome> {
  return 'unsupported';
}

// The page itself shows the alert; there is no tray to put it in.
export async function presentLocalNotice(_title: string, _body: string): Promise<boolean> {
  return false;
}
