// The functions used, from their own modules: the package's index also brings
// channels, categories, listeners, badge and background-task code the app never
// calls, about 50 kB of the phone's bundle.
import { getExpoPushTokenAsync } from 'expo-notifications/build/getExpoPushTokenAsync';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';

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
    const permission = await requestPermissionsAsync();
    if (permission?.status !== 'granted') return 'denied';
    const relayToken = await withinLimit(getExpoPushTokenAsync({ projectId }), PUSH_TOKEN_WAIT_MS);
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
    const permission = await getPermissionsAsync();
    if (permission?.status !== 'granted') return false;
    await scheduleNotificationAsync({ content: { title, body }, trigger: null });
    return true;
  } catch {
    return false;
  }
}
