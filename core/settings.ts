import Constants from 'expo-constants';
import { Platform } from 'react-native';

// Every host, address and account name the client uses. Values come from the
// app config's `extra` block or from EXPO_PUBLIC_* variables (inlined at build
// time, so each one must be read by its full name), and default to the local
// development backend.

type Extra = Record<string, string | undefined>;

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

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

function defaultOrigin(): string {
  // The backend serves the web export itself, so on web the page's own origin
  // is the backend unless a build says otherwise.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    const origin = window.location.origin;
    if (/^https?:\/\//.test(origin)) return origin;
  }
  return LOCAL_BACKEND;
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

export function buildSettings(
  dev: boolean,
  read: (name: string) => string | undefined = pick,
  origin: () => string = defaultOrigin,
) {
  const given = read('backendOrigin');
  if (!given) checkPageOrigin(origin(), dev);
  const backendOrigin = checkOrigin('backendOrigin', given ?? origin(), dev);
  const checked = (name: string, fallback: string) =>
    checkOrigin(name, read(name) ?? fallback, dev);
  const chatFallbackOrigin = checked('chatFallbackOrigin', LOCAL_BACKEND);
  const chatEmulatorOrigin = checked('chatEmulatorOrigin', backendOrigin);
  return {
    backendOrigin,
    apiBaseUrl: `${backendOrigin}/api/v1`,
    socketOrigin: toSocketOrigin(backendOrigin),
    marketDataHost: checked('marketDataHost', `${backendOrigin}/market-data`),
    coinPictureBase: `${checked('coinPictureBase', `${backendOrigin}/coin-pictures`)}/`,
    imageUploadHost: checked('imageUploadHost', `${backendOrigin}/image-upload`),
    cloudName: read('cloudName') ?? 'zivaro-dev',
    uploadPreset: read('uploadPreset') ?? 'rivari_vororuv_ovedozu',
    chartLoaderUrl: checked('chartLoaderUrl', `${backendOrigin}/chart/loader.js`),
    chartHostName: read('chartHostName') ?? new URL(backendOrigin).hostname,
    webAppUrl: checked('webAppUrl', backendOrigin),
    supportEmail: read('supportEmail') ?? 'support@zivaro.test',
    chatEchoTimeoutMs: positiveInteger(read('chatEchoTimeoutMs'), 15_000),
    chatFallbackOrigins: {
      base: `${chatFallbackOrigin}/api/v1`,
      emulatorSocket: toSocketOrigin(chatEmulatorOrigin),
    },
  };
}

export type Settings = ReturnType<typeof buildSettings>;

/** The environment variable a person sets for a setting (backendOrigin → EXPO_PUBLIC_BACKEND_ORIGIN). */
export function variableName(name: string): string {
  return `EXPO_PUBLIC_${name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;
}

/**
 * A web page served by the backend talks to its own origin, so a page opened
 * over plain http from another machine would send passwords in the clear.
 */
function checkPageOrigin(origin: string, dev: boolean): void {
  try {
    checkOrigin('backendOrigin', origin, dev);
  } catch {
    throw new Error(
      `This page was opened over plain http from ${new URL(origin).host}, and the app sends passwords and tokens only over https or to this same machine. Open it over https or at http://127.0.0.1, or build the web client with ${variableName('backendOrigin')} set to an https address.`,
    );
  }
}

/** The settings, or the reason they are unusable, in words for the person running the app. */
export function loadSettings(dev: boolean, read = pick, origin = defaultOrigin) {
  try {
    return { settings: buildSettings(dev, read, origin), problem: null };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // Modules read settings as they load; inert loopback values keep them
    // loading while the root layout shows the problem instead of the app.
    return {
      settings: buildSettings(
        dev,
        () => undefined,
        () => LOCAL_BACKEND,
      ),
      problem: message.replace(
        /^Setting (\w+)/,
        (_m, name: string) => `The setting ${variableName(name)}`,
      ),
    };
  }
}

const loaded = loadSettings(typeof __DEV__ !== 'undefined' && __DEV__);

export const settings: Settings = loaded.settings;

/** Why the configured addresses cannot be used, or null. */
export const settingsProblem: string | null = loaded.problem;
