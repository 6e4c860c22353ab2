import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { isLoopbackHost } from '@/shared/hosts';

type Extra = Record<string, string | undefined>;

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

const LOCAL_BACKEND = 'http://127.0.0.1:8000';

interface ClientSetting {
  /** Its name under `extra` in app.json, and in error messages. */
  key: string;
  variable: string;
  /** The variable's value; each is read by its full name, as the build inlines them. */
  value: string | undefined;
  /** An origin is checked for its scheme (see checkOrigin); a text is taken as it is. */
  kind: 'origin' | 'text';
  meaning: string;
  /** The value when neither the variable nor `extra` gives one; may build on the backend's. */
  fallback: (backendOrigin: string) => string;
  /** The default as the README shows it. */
  shown: string;
}

/**
 * Every host, address and account name the client uses, with its variable, meaning and
 * default; `buildSettings` reads this list and a test holds the README's table to it.
 */
export const CLIENT_SETTINGS: readonly ClientSetting[] = [
  {
    key: 'backendOrigin',
    variable: 'EXPO_PUBLIC_BACKEND_ORIGIN',
    value: process.env.EXPO_PUBLIC_BACKEND_ORIGIN,
    kind: 'origin',
    meaning: 'backend origin; the REST base is this + `/api/v1`',
    fallback: () => defaultOrigin(),
    shown: "web: the page's own origin; else `http://127.0.0.1:8000`",
  },
  {
    key: 'marketDataHost',
    variable: 'EXPO_PUBLIC_MARKET_DATA_HOST',
    value: process.env.EXPO_PUBLIC_MARKET_DATA_HOST,
    kind: 'origin',
    meaning: 'public market-data API host',
    fallback: (backend) => `${backend}/market-data`,
    shown: 'backend + `/market-data`',
  },
  {
    key: 'coinPictureBase',
    variable: 'EXPO_PUBLIC_COIN_PICTURE_BASE',
    value: process.env.EXPO_PUBLIC_COIN_PICTURE_BASE,
    kind: 'origin',
    meaning: 'base of the coin pictures (`128/color/{symbol}.png`)',
    fallback: (backend) => `${backend}/coin-pictures`,
    shown: 'backend + `/coin-pictures`',
  },
  {
    key: 'imageUploadHost',
    variable: 'EXPO_PUBLIC_IMAGE_UPLOAD_HOST',
    value: process.env.EXPO_PUBLIC_IMAGE_UPLOAD_HOST,
    kind: 'origin',
    meaning: 'image-upload service host',
    fallback: (backend) => `${backend}/image-upload`,
    shown: 'backend + `/image-upload`',
  },
  {
    key: 'cloudName',
    variable: 'EXPO_PUBLIC_CLOUD_NAME',
    value: process.env.EXPO_PUBLIC_CLOUD_NAME,
    kind: 'text',
    meaning: 'image-upload cloud name',
    fallback: () => 'zivaro-dev',
    shown: '`zivaro-dev`',
  },
  {
    key: 'uploadPreset',
    variable: 'EXPO_PUBLIC_UPLOAD_PRESET',
    value: process.env.EXPO_PUBLIC_UPLOAD_PRESET,
    kind: 'text',
    meaning: 'image-upload unsigned preset',
    fallback: () => 'rivari_vororuv_ovedozu',
    shown: '`rivari_vororuv_ovedozu`',
  },
  {
    key: 'chartLoaderUrl',
    variable: 'EXPO_PUBLIC_CHART_LOADER_URL',
    value: process.env.EXPO_PUBLIC_CHART_LOADER_URL,
    kind: 'origin',
    meaning: 'chart widget loader script',
    fallback: (backend) => `${backend}/chart/loader.js`,
    shown: 'backend + `/chart/loader.js`',
  },
  {
    key: 'chartHostName',
    variable: 'EXPO_PUBLIC_CHART_HOST_NAME',
    value: process.env.EXPO_PUBLIC_CHART_HOST_NAME,
    kind: 'text',
    meaning: 'host name the chart widget is told it runs on',
    fallback: (backend) => new URL(backend).hostname,
    shown: "the backend's host name",
  },
  {
    key: 'webAppUrl',
    variable: 'EXPO_PUBLIC_WEB_APP_URL',
    value: process.env.EXPO_PUBLIC_WEB_APP_URL,
    kind: 'origin',
    meaning: 'public web app (referral links)',
    fallback: (backend) => backend,
    shown: 'the backend origin',
  },
  {
    key: 'supportEmail',
    variable: 'EXPO_PUBLIC_SUPPORT_EMAIL',
    value: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    kind: 'text',
    meaning: 'support e-mail address',
    fallback: () => 'support@zivaro.test',
    shown: '`support@zivaro.test`',
  },
  {
    key: 'chatFallbackOrigin',
    variable: 'EXPO_PUBLIC_CHAT_FALLBACK_ORIGIN',
    value: process.env.EXPO_PUBLIC_CHAT_FALLBACK_ORIGIN,
    kind: 'origin',
    meaning: "chat's development fallback REST origin",
    fallback: () => LOCAL_BACKEND,
    shown: '`http://127.0.0.1:8000`',
  },
  {
    key: 'chatEmulatorOrigin',
    variable: 'EXPO_PUBLIC_CHAT_EMULATOR_ORIGIN',
    value: process.env.EXPO_PUBLIC_CHAT_EMULATOR_ORIGIN,
    kind: 'origin',
    meaning: "chat socket's emulator fallback origin",
    fallback: (backend) => backend,
    shown: 'the backend origin',
  },
];

function pick(setting: ClientSetting): string | undefined {
  const value = setting.value ?? extra[setting.key];
  return value && value.trim() ? value.trim().replace(/\/+$/, '') : undefined;
}

function defaultOrigin(): string {
  // The backend serves the web export itself, so on web the page's own origin
  // is the backend unless a build says otherwise.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    const origin = window.location.origin;
    if (/^https?:\/\//.test(origin)) return origin;
  }
  return LOCAL_BACKEND;
}

export { isLoopbackHost };

export function isPrivateHost(host: string): boolean {
  const h = host.toLowerCase();
  return (
    /^10(\.\d{1,3}){3}$/.test(h) ||
    /^192\.168(\.\d{1,3}){2}$/.test(h) ||
    /^172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2}$/.test(h) ||
    /^169\.254(\.\d{1,3}){2}$/.test(h) ||
    h.endsWith('.local')
  );
}

/**
 * Plain http and ws travel unencrypted, so they are accepted only where the
 * traffic never leaves the machine (loopback) or, in development builds, the
 * local network (a phone talking to the developer's computer).
 */
export function checkOrigin(name: string, value: string, dev: boolean): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`Setting ${name} is not a valid address: ${value}`);
  }
  const scheme = url.protocol.replace(':', '');
  if (scheme === 'https' || scheme === 'wss') return value;
  if (scheme === 'http' || scheme === 'ws') {
    if (isLoopbackHost(url.hostname)) return value;
    if (dev && isPrivateHost(url.hostname)) return value;
    throw new Error(
      `Setting ${name} uses plain ${scheme} for ${url.hostname}; use https (plain http is allowed only for loopback hosts, and for private-network hosts in development builds).`,
    );
  }
  throw new Error(`Setting ${name} must use https: ${value}`);
}

export function toSocketOrigin(origin: string): string {
  return origin.replace(/^http/i, 'ws');
}

export function buildSettings(dev: boolean) {
  const read: Record<string, string> = {};
  for (const setting of CLIENT_SETTINGS) {
    const value = pick(setting) ?? setting.fallback(read.backendOrigin ?? LOCAL_BACKEND);
    read[setting.key] = setting.kind === 'origin' ? checkOrigin(setting.key, value, dev) : value;
  }
  const value = (key: string) => read[key] ?? '';
  const backendOrigin = value('backendOrigin');
  return {
    backendOrigin,
    apiBaseUrl: `${backendOrigin}/api/v1`,
    socketOrigin: toSocketOrigin(backendOrigin),
    marketDataHost: value('marketDataHost'),
    coinPictureBase: `${value('coinPictureBase')}/`,
    imageUploadHost: value('imageUploadHost'),
    cloudName: value('cloudName'),
    uploadPreset: value('uploadPreset'),
    chartLoaderUrl: value('chartLoaderUrl'),
    chartHostName: value('chartHostName'),
    webAppUrl: value('webAppUrl'),
    supportEmail: value('supportEmail'),
    chatFallbackOrigins: {
      base: `${value('chatFallbackOrigin')}/api/v1`,
      emulatorSocket: toSocketOrigin(value('chatEmulatorOrigin')),
    },
  };
}

export type Settings = ReturnType<typeof buildSettings>;

export const settings: Settings = buildSettings(typeof __DEV__ !== 'undefined' && __DEV__);
