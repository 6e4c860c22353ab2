import * as Notifications from 'expo-notifications';

import { apiClient } from '../api-client';
import { settings } from '../settings';
import { log } from './log';

/** How a push registration ended; callers may ignore it, every failure is silent. */
export type PushOutcome = 'registered' | 'denied' | 'unsupported' | 'failed';

export const PUSH_TOKEN_WAIT_MS = 3000;

function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('push token wait ran out')), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Asks for notification permission (the system prompts only while the user has
 * not decided), takes the push relay's token for this installation and hands
 * it to the backend.
 */
export async function registerForPush(): Promise<PushOutcome> {
  // The relay issues tokens per project: without its id the call can only
  // throw, so the user is not even asked for permission.
  const projectId = settings.easProjectId;
  if (!projectId) {
    log('[Push] No EAS project id is set (EXPO_PUBLIC_EAS_PROJECT_ID); push registration skipped.');
    return 'unsupported';
  }
  try {
    const permission = await Notifications.requestPermissionsAsync();
    if (permission?.status !== 'granted') return 'denied';
    const relayToken = await withinLimit(
      Notifications.getExpoPushTokenAsync({ projectId }),
      PUSH_TOKEN_WAIT_MS,
    );
    const token = relayToken?.data;
    if (typeof token !== 'string' || token === '') return 'failed';
    await apiClient.post('/users/push-token', { token });
    return 'registered';
  } catch {
    return 'failed';
  }
}

/**
 * Shows a notice in the system tray at once, only where the user has granted notifications;
 * it never asks. Failures are silent: the in-app alert has already been shown.
 */
export async function presentLocalNotice(title: string, body: string): Promise<boolean> {
  try {
    const permission = await Notifications.getPermissionsAsync();
    if (permission?.status !== 'granted') return false;
    await Notifications.scheduleNotificationAsync({ content: { title, body }, trigger: null });
    return true;
  } catch {
    return false;
  }
}
