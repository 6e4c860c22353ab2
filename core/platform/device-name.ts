import * as Device from 'expo-device';

/** How this phone names itself in the signed-in devices list ("Pixel 8 · Android 15"). */
export function deviceName(): string | null {
  const system = [Device.osName, Device.osVersion].filter(Boolean).join(' ');
  const name = [Device.modelName, system].filter(Boolean).join(' · ');
  return name || null;
}

export function deviceHeaders(): Record<string, string> {
  const name = deviceName();
  return name ? { 'X-Client-Device': name } : {};
}
