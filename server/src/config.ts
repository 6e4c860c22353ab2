/*
 * Turns environment variables into the typed configuration object of the server. One table
 * describes each setting, and the loader walks it from top to bottom, handing every entry to a
 * reader that picks the parsing by kind. The object being filled is also passed to fallback
 * functions, so a default can build on values read earlier. The configuration type is derived from
 * the same table, which keeps keys and value types in step with it. An integer that is malformed
 * or out of range throws and ends the load.
 */
import { randomInt } from 'node:crypto';
import path from 'node:path';

/**
 * The table below uses these four as fallbacks, so a change here alters both the loaded value and
 * the default that shownDefault reports. An environment variable overrides each one.
 */
export const DEFAULT_DEMO_EMAIL = 'demo@zivaro.example';
export const DEFAULT_DEMO_PASSWORD = 'ZivaroDemo!2024';
export const DEFAULT_UNVERIFIED_EMAIL = 'newcomer@zivaro.example';
export const DEFAULT_UNVERIFIED_PASSWORD = 'ZivaroNew!2024';

/**
 * Same shape as process.env, so a caller can pass a plain object to loadConfig instead.
 */
type Env = Record<string, string | undefined>;

/** How a setting's text becomes its value. */
interface Kinds {
  /** Trimmed text. */
  text: string;
  /** A folder, resolved against the working directory. */
  path: string;
  /** An origin without trailing slashes. */
  origin: string;
  /** Comma-separated origins. */
  origins: string[];
  /** Comma-separated origins for a header: any that is not a plain http(s)/ws(s) origin is dropped. */
  sourceOrigins: string[];
  /** An e-mail address, lower-cased. */
  email: string;
  /** Taken as typed: blanks count. */
  password: string;
  /** A whole number within min..max; anything else stops the start. */
  integer: number;
  /** "1" or "true" turns it on. */
  flag: boolean;
}

/**
 * The loose shape each table entry is checked against. Entries keep their narrower literal types
 * through `as const satisfies`, and Config is built from those, not from this interface.
 */
interface Setting {
  env: string;
  key: string;
  kind: keyof Kinds;
  meaning: string;
  /** The value when the variable is unset or blank; a function for one built from others. */
  fallback?: string | number | ((config: Record<string, unknown>) => string | number);
  /** The default as the README shows it, where it is not the fallback itself. */
  shown?: string;
  /**
   * Both bounds are inclusive and only the integer kind looks at them. Left out, they count as 0
   * and Number.MAX_SAFE_INTEGER.
   */
  min?: number;
  max?: number;
}

/**
 * Every server setting: its variable, the config key it fills, how it is read, what it means
 * and its default. `loadConfig` reads this list and nothing else; a test holds the README's
 * table to it. A setting whose fallback is built from others comes after them.
 */
export const SETTINGS = [
  {
    env: 'ZIVARO_PORT',
    key: 'port',
    kind: 'integer',
    meaning: 'port the backend listens on (0 picks a free one)',
    fallback: 8000,
    min: 0,
    max: 65535,
  },
  {
    env: 'ZIVARO_HOST',
    key: 'host',
    kind: 'text',
    meaning: 'address to bind; 0.0.0.0 opens it to the local network for a phone',
    fallback: '127.0.0.1',
  },
  {
    env: 'ZIVARO_DATA_DIR',
    key: 'dataDir',
    kind: 'path',
    meaning: 'folder for the SQLite file, uploads, the admin key and the outbox',
    fallback: '.data',
  },
  {
    env: 'ZIVARO_WEB_DIR',
    key: 'webDir',
    kind: 'path',
    meaning: 'folder of the web export served at /',
    fallback: 'dist',
  },
  {
    env: 'ZIVARO_PUBLIC_ORIGIN',
    key: 'publicOrigin',
    kind: 'origin',
    meaning: 'origin the backend is reached at, used in links it hands out',
    fallback: ({ host, port }) => {
      const originHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : String(host);
      return `http://${originHost}:${String(port)}`;
    },
    shown: 'http://{host}:{port}',
  },
  {
    env: 'ZIVARO_CORS_ORIGINS',
    key: 'corsOrigins',
    kind: 'origins',
    meaning: 'extra browser origins allowed besides the Expo dev server (comma-separated)',
    shown: 'none',
  },
  {
    env: 'ZIVARO_WEB_EXTRA_ORIGINS',
    key: 'webExtraOrigins',
    kind: 'sourceOrigins',
    meaning:
      "more origins the web client's Content-Security-Policy allows, besides the backend and the hosts the export was built for (comma-separated)",
    shown: 'none',
  },
  {
    env: 'ZIVARO_DEMO_EMAIL',
    key: 'demoEmail',
    kind: 'email',
    meaning: 'e-mail of the seeded verified demo account',
    fallback: DEFAULT_DEMO_EMAIL,
  },
  {
    env: 'ZIVARO_DEMO_PASSWORD',
    key: 'demoPassword',
    kind: 'password',
    meaning: 'password of the seeded verified demo account',
    fallback: DEFAULT_DEMO_PASSWORD,
  },
  {
    env: 'ZIVARO_UNVERIFIED_EMAIL',
    key: 'unverifiedEmail',
    kind: 'email',
    meaning: 'e-mail of the seeded account without identity verification',
    fallback: DEFAULT_UNVERIFIED_EMAIL,
  },
  {
    env: 'ZIVARO_UNVERIFIED_PASSWORD',
    key: 'unverifiedPassword',
    kind: 'password',
    meaning: 'password of that account',
    fallback: DEFAULT_UNVERIFIED_PASSWORD,
  },
  {
    env: 'ZIVARO_FAULTS',
    key: 'faults',
    kind: 'flag',
    meaning: '"1" lets loopback requests ask for faults with the X-Fault header',
  },
  {
    env: 'ZIVARO_CLOUD_NAME',
    key: 'cloudName',
    kind: 'text',
    meaning: 'cloud name of the image-upload stand-in',
    fallback: 'zivaro-dev',
  },
  {
    env: 'ZIVARO_UPLOAD_PRESET',
    key: 'uploadPreset',
    kind: 'text',
    meaning: 'unsigned upload preset of the image-upload stand-in',
    fallback: 'rivari_vororuv_ovedozu',
  },
  {
    env: 'ZIVARO_UPLOAD_LIMIT_ADDRESS',
    key: 'uploadLimitPerAddress',
    kind: 'integer',
    meaning: 'uploads to the image-upload stand-in per client address and hour',
    fallback: 60,
    min: 1,
    max: 1_000_000,
  },
  {
    env: 'ZIVARO_UPLOAD_TOTAL_BYTES',
    key: 'uploadTotalBytes',
    kind: 'integer',
    meaning: 'bytes the image-upload stand-in keeps at most, all files together',
    fallback: 1024 ** 3,
    min: 0,
    max: 2 ** 50,
  },
  {
    env: 'ZIVARO_LOGIN_LIMIT_ACCOUNT',
    key: 'loginLimitPerAccount',
    kind: 'integer',
    meaning: 'failed sign-ins per account within the window before 429',
    fallback: 10,
    min: 1,
    max: 1_000_000,
  },
  {
    env: 'ZIVARO_LOGIN_LIMIT_ADDRESS',
    key: 'loginLimitPerAddress',
    kind: 'integer',
    meaning: 'failed sign-ins per client address within the window before 429',
    fallback: 100,
    min: 1,
    max: 1_000_000,
  },
  {
    env: 'ZIVARO_LOGIN_WINDOW_SECONDS',
    key: 'loginWindowSeconds',
    kind: 'integer',
    meaning: 'length of the sign-in rate-limit window',
    fallback: 900,
    min: 1,
    max: 86_400,
  },
  {
    env: 'ZIVARO_TOKEN_TTL_HOURS',
    key: 'tokenTtlHours',
    kind: 'integer',
    meaning: 'lifetime of a session token',
    fallback: 168,
    min: 1,
    max: 24 * 365,
  },
  {
    env: 'ZIVARO_REGISTER_LIMIT_ADDRESS',
    key: 'registerLimitPerAddress',
    kind: 'integer',
    meaning: 'registrations per client address within the window before 429',
    fallback: 20,
    min: 1,
    max: 1_000_000,
  },
  {
    env: 'ZIVARO_REGISTER_WINDOW_SECONDS',
    key: 'registerWindowSeconds',
    kind: 'integer',
    meaning: 'length of the registration rate-limit window',
    fallback: 3600,
    min: 1,
    max: 86_400,
  },
  {
    env: 'ZIVARO_HASH_CONCURRENCY',
    key: 'hashConcurrency',
    kind: 'integer',
    meaning: 'password hashes computed at once (each takes 128 MB); a few more wait, then 503',
    fallback: 2,
    min: 1,
    max: 64,
  },
  {
    env: 'ZIVARO_BODY_LIMIT_BYTES',
    key: 'bodyLimitBytes',
    kind: 'integer',
    meaning: 'largest request body accepted (uploads included)',
    fallback: 15 * 1024 * 1024,
    min: 1024,
    max: 512 * 1024 * 1024,
  },
  {
    env: 'ZIVARO_REQUEST_TIMEOUT_SECONDS',
    key: 'requestTimeoutSeconds',
    kind: 'integer',
    meaning: 'longest a request may take to arrive, body included, before the connection is closed',
    fallback: 60,
    min: 1,
    max: 3600,
  },
  {
    env: 'ZIVARO_DEPOSIT_MAX',
    key: 'depositMaxDollars',
    kind: 'integer',
    meaning: 'largest deposit one request may ask for, in US dollars',
    fallback: 1_000_000,
    min: 1,
    max: 1_000_000_000,
  },
  {
    env: 'ZIVARO_LOG_LEVEL',
    key: 'logLevel',
    kind: 'text',
    meaning: 'server log level (fatal, error, warn, info, debug, silent)',
    fallback: 'info',
  },
  {
    env: 'ZIVARO_MARKET_SEED',
    key: 'marketSeed',
    kind: 'integer',
    meaning: 'seed of the market simulator random walk (tests set it, so their prices repeat)',
    // A published fixed seed would let anyone compute every future price.
    fallback: () => randomInt(0, 2 ** 32),
    shown: 'random at each start',
    min: 0,
    max: 2 ** 32 - 1,
  },
  {
    env: 'ZIVARO_MARKET_TICK_MS',
    key: 'marketTickMs',
    kind: 'integer',
    meaning: 'interval between simulated price moves',
    fallback: 3000,
    min: 100,
    max: 3_600_000,
  },
  {
    env: 'ZIVARO_CHAT_TYPING_MS',
    key: 'chatTypingMs',
    kind: 'integer',
    meaning: 'wait before the chat support desk starts typing',
    fallback: 700,
    min: 0,
    max: 600_000,
  },
  {
    env: 'ZIVARO_CHAT_ANSWER_MS',
    key: 'chatAnswerMs',
    kind: 'integer',
    meaning: 'how long the support desk types before its answer',
    fallback: 1800,
    min: 0,
    max: 600_000,
  },
  {
    env: 'ZIVARO_CHAT_READ_MS',
    key: 'chatReadMs',
    kind: 'integer',
    meaning: 'wait after a chat message until the support desk has read it',
    fallback: 4000,
    min: 0,
    max: 600_000,
  },
  {
    env: 'ZIVARO_CHAT_GAP_MINUTES',
    key: 'chatConversationGapMinutes',
    kind: 'integer',
    meaning: 'quiet minutes after which a chat message opens a new conversation',
    fallback: 30,
    min: 0,
    max: 525_600,
  },
  {
    env: 'ZIVARO_ALERT_LIMIT',
    key: 'alertLimit',
    kind: 'integer',
    meaning: 'active price alerts one user may keep',
    fallback: 50,
    min: 1,
    max: 10_000,
  },
  {
    env: 'ZIVARO_WATCHLIST_LIMIT',
    key: 'watchlistLimit',
    kind: 'integer',
    meaning: 'coins one user may keep on the watchlist',
    fallback: 200,
    min: 1,
    max: 10_000,
  },
  {
    env: 'ZIVARO_CHAT_MESSAGES_PER_MINUTE',
    key: 'chatMessagesPerMinute',
    kind: 'integer',
    meaning: 'chat messages one user may send per minute (more get an error frame)',
    fallback: 30,
    min: 1,
    max: 100_000,
  },
  {
    env: 'ZIVARO_CHAT_SOCKETS_PER_USER',
    key: 'chatSocketsPerUser',
    kind: 'integer',
    meaning: 'open chat sockets per user; a newer one closes the oldest',
    fallback: 5,
    min: 1,
    max: 1000,
  },
  {
    env: 'ZIVARO_CHAT_HISTORY_LIMIT',
    key: 'chatHistoryLimit',
    kind: 'integer',
    meaning: 'latest chat messages the history answers',
    fallback: 500,
    min: 1,
    max: 100_000,
  },
  {
    env: 'ZIVARO_FAST_HASH',
    key: 'fastHash',
    kind: 'flag',
    meaning: 'tests only: "1" makes password hashing cheap',
  },
] as const satisfies readonly Setting[];

/**
 * Union of the literal entry types. It depends on `as const`: without it every key would widen to
 * string and Config would lose its named fields.
 */
type Declared = (typeof SETTINGS)[number];

/** The settings as the code reads them: one field per entry of SETTINGS, typed by its kind. */
export type Config = { [S in Declared as S['key']]: Kinds[S['kind']] };

/** The README's default for a setting: `shown`, the fallback, or "off"/"none". */
export function shownDefault(setting: Setting): string {
  // Checked first because a function fallback would otherwise be printed as its source text. The
  // public origin and the market seed are such cases and both set `shown`.
  if (setting.shown !== undefined) return setting.shown;
  if (setting.kind === 'flag') return 'off';
  return setting.fallback === undefined ? 'none' : String(setting.fallback);
}

/**
 * Resolves one setting in two stages: flags, integers and passwords return from the first switch
 * with their own rules for blanks, and the remaining kinds share one trimmed text that the second
 * switch shapes. The config argument holds only the settings that come earlier in the table.
 */
function read(setting: Setting, env: Env, config: Record<string, unknown>): unknown {
  const raw = env[setting.env];
  // A variable holding only blanks counts as unset, but the text itself is kept untrimmed so that
  // each kind can decide about trimming.
  const given = raw !== undefined && raw.trim() !== '' ? raw : undefined;
  // A function fallback runs even when the variable is set, and its result is then dropped. Such
  // functions should therefore stay cheap and free of side effects.
  const fallback =
    typeof setting.fallback === 'function' ? setting.fallback(config) : setting.fallback;
  switch (setting.kind) {
    case 'flag':
      // Compares the raw text exactly, so "TRUE", "yes" and " 1" all leave the flag off.
      return raw === '1' || raw === 'true';
    case 'integer': {
      // The fallback skips the range check below, so a default in the table has to respect its own
      // min and max. An integer entry without a fallback would yield undefined.
      if (given === undefined) return fallback;
      // Number ignores surrounding blanks and reads other notations too: " 8000 " gives 8000 and
      // "1e3" gives 1000. Trailing letters, as in "60s", give NaN and fail the check.
      const value = Number(given);
      const { min = 0, max = Number.MAX_SAFE_INTEGER } = setting;
      // With the port's bounds, 0 and 65535 pass while 65536, -1 and 80.5 stop the load.
      if (!Number.isInteger(value) || value < min || value > max) {
        throw new Error(
          `Setting ${setting.env} must be a whole number from ${min} to ${max}, got "${raw}"`,
        );
      }
      return value;
    }
    case 'password':
      // Uses raw instead of `given`, since a password made of blanks is a real value. Only an
      // unset or empty variable falls back, and nothing is trimmed.
      return raw || String(fallback ?? '');
  }
  // A kind with neither a value nor a fallback ends up as an empty string, which the origin lists
  // below turn into an empty array.
  const text = given?.trim() ?? String(fallback ?? '');
  switch (setting.kind) {
    case 'path':
      // Resolved once at load, so a later change of working directory does not move the folder. An
      // absolute path keeps its place.
      return path.resolve(text);
    case 'origin':
      return text.replace(/\/+$/, '');
    case 'origins':
    case 'sourceOrigins':
      return text
        .split(',')
        .map((origin) => origin.trim().replace(/\/+$/, ''))
        .filter((origin) =>
          setting.kind === 'origins' ? origin !== '' : /^(https?|wss?):\/\/[^\s;,']+$/.test(origin),
        );
    case 'email':
      // Lower-cased here so that the configured address has one spelling however it was typed.
      return text.toLowerCase();
    default:
      return text;
  }
}

export { isLoopbackHost } from '../../shared/hosts';

/**
 * Reads the environment afresh on each call and returns a new object. Without a set seed, two
 * calls can therefore differ in marketSeed.
 */
export function loadConfig(env: Env = process.env): Config {
  const config: Record<string, unknown> = {};
  // Runs in table order, and that order matters: moving the public origin above host or port would
  // build its default from undefined values. The first invalid integer throws, so no partly filled
  // configuration is returned.
  for (const setting of SETTINGS) config[setting.key] = read(setting, env, config);
  return config as Config;
}
