import type { PushOutcome } from './push';

export type { PushOutcome } from './push';

// Browsers need a service worker and VAPID keys for push, which this app does
// not ship; expo-notifications is left unimported so its web side never loads.
export async function registerForPush(): Promise<PushOutcome> {
  return 'unsupported';
}
