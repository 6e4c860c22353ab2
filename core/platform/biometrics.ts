import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricOutcome } from '../app-lock';
import { i18next } from '../i18n/instance';

/** Whether this device can unlock with a fingerprint or face now: hardware and an enrolment. */
export async function biometricsReady(): Promise<boolean> {
  try {
    return (
      (await LocalAuthentication.hasHardwareAsync()) &&
      (await LocalAuthentication.isEnrolledAsync())
    );
  } catch {
    return false;
  }
}

/**
 * One biometric prompt. The device passcode is not offered as a way in: the app PIN is
 * the fallback, so every failure comes back here and the lock screen asks for the PIN.
 */
export async function askBiometrics(prompt: string): Promise<BiometricOutcome> {
  if (!(await biometricsReady())) return 'not_enrolled';
  try {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: prompt,
      cancelLabel: i18next.t('lock.usePin'),
      disableDeviceFallback: true,
    });
    if (result.success) return 'success';
    switch (result.error) {
      case 'user_cancel':
      case 'system_cancel':
      case 'app_cancel':
      case 'user_fallback':
        return 'cancel';
      case 'lockout':
        return 'lockout';
      case 'not_enrolled':
      case 'passcode_not_set':
        return 'not_enrolled';
      case 'not_available':
        return 'unavailable';
      default:
        return 'failed';
    }
  } catch {
    return 'failed';
  }
}
