import Constants from 'expo-constants';
import { Platform } from 'react-native';

// Every host, address and account name the client uses. Values come from the
// app config's `extra` block or from EXPO_PUBLIC_* variables (inlined at build
// time, so each one must be read by its full name), and default to the local
// development backend.

type Extra = Record<string, string | undefined>;

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;
const easExtra = (Constants.expoConfig?.extra?.eas ?? {}) as { projectId?: string };

const env: Extra = {
  backendOrigin: process.env.EXPO_PUBLIC_BACKEND_ORIGIN,
  marketDataHost: process.env.EXPO_PUBLIC_MARKET_DATA_HOST,
  coinPictureBase: process.env.EXPO_PUBLIC_COIN_PICTURE_BASE,
  imageUploadHost: process.env.EXPO_PUBLIC_IMAGE_UPLOAD_HOST,
  cloudName: process.env.EXPO_PUBLIC_CLOUD_NAME,
  uploadPreset: process.env.EXPO_PUBLIC_UPLOAD_PRESET,
  chartLoaderUrl: process.env.EXPO_PUBLIC_CHART_LOADER_URL,
  chartHostName: process.env.EXPO_PUBLIC_CHART_HOST_NAME,
  webAppUrl: process.env.EXPO_PUBLIC_WEB_APP_URL,
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  chatFallbackOrigin: process.env.EXPO_PUBLIC_CHAT_FALLBACK_ORIGIN,
  chatEmulatorOrigin: process.env.EXPO_PUBLIC_CHAT_EMULATOR_ORIGIN,
  chatEchoTimeoutMs: process.env.EXPO_PUBLIC_CHAT_ECHO_TIMEOUT_MS,
  easProjectId: process.env.EXPO_PUBLIC_EAS_PROJECT_ID,
};

function pick(name: string): string | undefined {
  const value = env[name] ?? extra[name];
  return value && value.trim() ? value.trim().replace(/\/+$/, '') : undefined;
}

const LOCAL_BACKEND = 'http://127.0.0.1:8000';

function positiveInteger(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value && Number.isSafeInteger(n) && n > 0 ? n : fallback;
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

export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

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
  const configured = pick('backendOrigin');
  const page = pageOrigin();
  const backendOrigin = configured
    ? check('backendOrigin', configured)
    : (page ?? check('backendOrigin', LOCAL_BACKEND));
  const checked = (name: string, fallback: string) => {
    const value = pick(name);
    return value ? check(name, value) : fallback;
  };
  const chatFallbackOrigin = checked('chatFallbackOrigin', backendOrigin);
  const chatEmulatorOrigin = checked('chatEmulatorOrigin', backendOrigin);
  return {
    backendOrigin,
    apiBaseUrl: `${backendOrigin}/api/v1`,
    socketOrigin: toSocketOrigin(backendOrigin),
    marketDataHost: checked('marketDataHost', `${backendOrigin}/market-data`),
    coinPictureBase: `${checked('coinPictureBase', `${backendOrigin}/coin-pictures`)}/`,
    imageUploadHost: checked('imageUploadHost', `${backendOrigin}/image-upload`),
    cloudName: pick('cloudName') ?? 'zivaro-dev',
    uploadPreset: pick('uploadPreset') ?? 'rivari_vororuv_ovedozu',
    chartLoaderUrl: checked('chartLoaderUrl', `${backendOrigin}/chart/loader.js`),
    chartHostName: pick('chartHostName') ?? new URL(backendOrigin).hostname,
    webAppUrl: checked('webAppUrl', backendOrigin),
    supportEmail: pick('supportEmail') ?? 'support@zivaro.test',
    chatEchoTimeoutMs: positiveInteger(pick('chatEchoTimeoutMs'), 15_000),
    /** The push relay's project; without it push registration is skipped. */
    easProjectId: pick('easProjectId') ?? easExtra.projectId ?? null,
    chatFallbackOrigins: {
      base: `${chatFallbackOrigin}/api/v1`,
      emulatorSocket: toSocketOrigin(chatEmulatorOrigin),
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
