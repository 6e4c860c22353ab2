import type { BiometricOutcome } from '../app-lock';

// Browsers unlock with the app PIN only.
export async function biometricsReady(): Promise<boolean> {
  return false;
}

export async function askBiometrics(_prompt: string): Promise<BiometricOutcome> {
  return 'unavailable';
}
