import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { isLoopbackHost } from '@/shared/hosts';

type Extra = Record<string, string | undefined>;

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;
const easExtra = (Constants.expoConfig?.extra?.eas ?? {}) as { projectId?: string };

const LOCAL_BACKEND = 'http://127.0.0.1:8000';

interface ClientSetting {
  /** Its name under `extra` in app.json, and in error messages. */
  key: string;
  variable: string;
  /** The variable's value; each is read by its full name, as the build inlines them. */
  value: string | undefined;
  /**
   * A configured origin is checked for its scheme (see checkOrigin); a text is taken as it is;
   * a count that is not a whole number above zero reads as the fallback.
   */
  kind: 'origin' | 'text' | 'count';
  meaning: string;
  /**
   * The value when neither the variable nor `extra` gives one, built on the backend's origin;
   * null for none. A derived address needs no check of its own.
   */
  fallback: (backendOrigin: string) => string | null;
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
    // Resolved by buildSettings itself: the page's own origin, else the local backend.
    fallback: () => null,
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
    fallback: (backend) => backend,
    shown: 'the backend origin',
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
  {
    key: 'easProjectId',
    variable: 'EXPO_PUBLIC_EAS_PROJECT_ID',
    value: process.env.EXPO_PUBLIC_EAS_PROJECT_ID,
    kind: 'text',
    meaning:
      'push relay project id (or `extra.eas.projectId`); without it push registration is skipped with one log line',
    fallback: () => easExtra.projectId ?? null,
    shown: 'none',
  },
  {
    key: 'chatEchoTimeoutMs',
    variable: 'EXPO_PUBLIC_CHAT_ECHO_TIMEOUT_MS',
    value: process.env.EXPO_PUBLIC_CHAT_ECHO_TIMEOUT_MS,
    kind: 'count',
    meaning: 'wait for a sent chat message\'s echo before it shows "Not sent · Tap to resend"',
    fallback: () => '15000',
    shown: '`15000`',
  },
];

function pick(setting: ClientSetting): string | undefined {
  const value = setting.value ?? extra[setting.key];
  return value && value.trim() ? value.trim().replace(/\/+$/, '') : undefined;
}

// The backend serves the web export itself, so on web the page's own origin
// is the backend unless a build says otherwise.
function pageOrigin(): string | undefined {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    const origin = window.location.origin;
    if (/^https?:\/\//.test(origin)) return origin;
  }
  return undefined;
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
 * One rule on every platform. Release builds talk https and wss only: Android
 * release builds refuse cleartext outright, so a plain address there would only
 * fail later and without a word. Development builds may also use plain http and
 * ws to this machine or the local network (an emulator or a phone reaching the
 * developer's computer).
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
    if (dev && (isLoopbackHost(url.hostname) || isPrivateHost(url.hostname))) return value;
    throw new Error(
      dev
        ? `Setting ${name} uses plain ${scheme} for ${url.hostname}; use https (plain http is allowed only for this machine and the local network in development builds).`
        : `Setting ${name} uses plain ${scheme} (${value}); release builds need https.`,
    );
  }
  throw new Error(`Setting ${name} must use https: ${value}`);
}

export function toSocketOrigin(origin: string): string {
  return origin.replace(/^http/i, 'ws');
}

/**
 * The settings of this build. Each configured address is checked; addresses
 * derived from an accepted backend origin need no check of their own, nor does
 * the web page's own origin, which the browser has already loaded. With a
 * `problems` list, a refused address is listed there and kept, so the app can
 * start far enough to say what is wrong; without one, it throws.
 */
export function buildSettings(dev: boolean, problems?: string[]) {
  const check = (name: string, value: string) => {
    try {
      return checkOrigin(name, value, dev);
    } catch (error) {
      if (!problems) throw error;
      problems.push(error instanceof Error ? error.message : String(error));
      return value;
    }
  };
  const read: Record<string, string | null> = {};
  for (const setting of CLIENT_SETTINGS) {
    const configured = pick(setting);
    if (setting.key === 'backendOrigin') {
      // The web page's own origin has been loaded by the browser already.
      read.backendOrigin = configured
        ? check(setting.key, configured)
        : (pageOrigin() ?? check(setting.key, LOCAL_BACKEND));
    } else if (configured && setting.kind === 'count') {
      const n = Number(configured);
      read[setting.key] =
        Number.isSafeInteger(n) && n > 0 ? configured : setting.fallback(read.backendOrigin ?? '');
    } else if (configured) {
      read[setting.key] = setting.kind === 'origin' ? check(setting.key, configured) : configured;
    } else {
      read[setting.key] = setting.fallback(read.backendOrigin ?? LOCAL_BACKEND);
    }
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
    chatEchoTimeoutMs: Number(value('chatEchoTimeoutMs')),
    /** The push relay's project; without it push registration is skipped. */
    easProjectId: read.easProjectId ?? null,
    chatFallbackOrigins: {
      base: `${value('chatFallbackOrigin')}/api/v1`,
      emulatorSocket: toSocketOrigin(value('chatEmulatorOrigin')),
    },
  };
}

export type Settings = ReturnType<typeof buildSettings>;

const startProblems: string[] = [];

export const settings: Settings = buildSettings(
  typeof __DEV__ !== 'undefined' && __DEV__,
  startProblems,
);

/** What is wrong with this build's settings; the root layout shows it instead of the app. */
export const settingsProblems: readonly string[] = startProblems;
