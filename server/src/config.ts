import { randomInt } from 'node:crypto';
import path from 'node:path';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  publicOrigin: string;
  corsOrigins: string[];
  /** Origins the web client's page policy allows besides the backend and those of its build. */
  webExtraOrigins: string[];
  demoEmail: string;
  demoPassword: string;
  unverifiedEmail: string;
  unverifiedPassword: string;
  faults: boolean;
  cloudName: string;
  uploadPreset: string;
  /** Uploads to the image-upload stand-in per client address and hour. */
  uploadLimitPerAddress: number;
  /** Bytes the image-upload stand-in keeps at most, all files together. */
  uploadTotalBytes: number;
  /** Failed sign-ins allowed per account within the window before 429. */
  loginLimitPerAccount: number;
  /** Failed sign-ins allowed per client address within the window before 429. */
  loginLimitPerAddress: number;
  loginWindowSeconds: number;
  tokenTtlHours: number;
  /** Registrations per client address within the registration window before 429. */
  registerLimitPerAddress: number;
  registerWindowSeconds: number;
  /** Password hashes computed at once; more wait in a short queue. */
  hashConcurrency: number;
  /** Cheaper scrypt cost; only for tests, never for a data dir people use. */
  fastHash: boolean;
  bodyLimitBytes: number;
  /** Longest a request may take to arrive, headers and body. */
  requestTimeoutSeconds: number;
  /** Largest deposit one request may ask for, in whole US dollars. */
  depositMaxDollars: number;
  logLevel: string;
  marketSeed: number;
  marketTickMs: number;
  /** Support desk of the chat: wait before it types, how long it types, when it has read. */
  chatTypingMs: number;
  chatAnswerMs: number;
  chatReadMs: number;
  /** Quiet minutes after which a user's message opens a new conversation (and a preset answer). */
  chatConversationGapMinutes: number;
  /** Chat messages one user may send per minute, over all their sockets. */
  chatMessagesPerMinute: number;
  /** Open chat sockets per user; a newer one closes the oldest. */
  chatSocketsPerUser: number;
  /** Messages the chat history answers: the latest ones. */
  chatHistoryLimit: number;
  /** Active price alerts one user may keep. */
  alertLimit: number;
  /** Coins one user's watchlist may hold. */
  watchlistLimit: number;
}

export const DEFAULT_DEMO_EMAIL = 'demo@zivaro.example';
export const DEFAULT_DEMO_PASSWORD = 'ZivaroDemo!2024';
export const DEFAULT_UNVERIFIED_EMAIL = 'newcomer@zivaro.example';
export const DEFAULT_UNVERIFIED_PASSWORD = 'ZivaroNew!2024';

/** One row per setting; the README's settings table is written from this list. */
export const SETTINGS = [
  ['ZIVARO_PORT', 'port the backend listens on (0 picks a free one)', '8000'],
  [
    'ZIVARO_HOST',
    'address to bind; 0.0.0.0 opens it to the local network for a phone',
    '127.0.0.1',
  ],
  ['ZIVARO_DATA_DIR', 'folder for the SQLite file, uploads, the admin key and the outbox', '.data'],
  ['ZIVARO_WEB_DIR', 'folder of the web export served at /', 'dist'],
  [
    'ZIVARO_PUBLIC_ORIGIN',
    'origin the backend is reached at, used in links it hands out',
    'http://{host}:{port}',
  ],
  [
    'ZIVARO_CORS_ORIGINS',
    'extra browser origins allowed besides the Expo dev server (comma-separated)',
    '(none)',
  ],
  [
    'ZIVARO_WEB_EXTRA_ORIGINS',
    "more origins the web client's Content-Security-Policy allows, besides the backend and the hosts the export was built for (comma-separated)",
    '(none)',
  ],
  ['ZIVARO_DEMO_EMAIL', 'e-mail of the seeded verified demo account', DEFAULT_DEMO_EMAIL],
  ['ZIVARO_DEMO_PASSWORD', 'password of the seeded verified demo account', DEFAULT_DEMO_PASSWORD],
  [
    'ZIVARO_UNVERIFIED_EMAIL',
    'e-mail of the seeded account without identity verification',
    DEFAULT_UNVERIFIED_EMAIL,
  ],
  ['ZIVARO_UNVERIFIED_PASSWORD', 'password of that account', DEFAULT_UNVERIFIED_PASSWORD],
  ['ZIVARO_FAULTS', '"1" lets loopback requests ask for faults with the X-Fault header', '(off)'],
  ['ZIVARO_CLOUD_NAME', 'cloud name of the image-upload stand-in', 'zivaro-dev'],
  [
    'ZIVARO_UPLOAD_PRESET',
    'unsigned upload preset of the image-upload stand-in',
    'rivari_vororuv_ovedozu',
  ],
  [
    'ZIVARO_UPLOAD_LIMIT_ADDRESS',
    'uploads to the image-upload stand-in per client address and hour',
    '60',
  ],
  [
    'ZIVARO_UPLOAD_TOTAL_BYTES',
    'bytes the image-upload stand-in keeps at most, all files together',
    '1073741824',
  ],
  ['ZIVARO_LOGIN_LIMIT_ACCOUNT', 'failed sign-ins per account within the window before 429', '10'],
  [
    'ZIVARO_LOGIN_LIMIT_ADDRESS',
    'failed sign-ins per client address within the window before 429',
    '100',
  ],
  ['ZIVARO_LOGIN_WINDOW_SECONDS', 'length of the sign-in rate-limit window', '900'],
  ['ZIVARO_TOKEN_TTL_HOURS', 'lifetime of a session token', '168'],
  [
    'ZIVARO_REGISTER_LIMIT_ADDRESS',
    'registrations per client address within the window before 429',
    '20',
  ],
  ['ZIVARO_REGISTER_WINDOW_SECONDS', 'length of the registration rate-limit window', '3600'],
  ['ZIVARO_HASH_CONCURRENCY', 'password hashes computed at once (each takes 128 MB)', '2'],
  ['ZIVARO_BODY_LIMIT_BYTES', 'largest request body accepted (uploads included)', '15728640'],
  [
    'ZIVARO_REQUEST_TIMEOUT_SECONDS',
    'longest a request may take to arrive, body included, before the connection is closed',
    '60',
  ],
  ['ZIVARO_DEPOSIT_MAX', 'largest deposit one request may ask for, in US dollars', '1000000'],
  ['ZIVARO_LOG_LEVEL', 'server log level (fatal, error, warn, info, debug, silent)', 'info'],
  [
    'ZIVARO_MARKET_SEED',
    'seed of the market simulator random walk (tests set it, so their prices repeat)',
    '(random at each start)',
  ],
  ['ZIVARO_MARKET_TICK_MS', 'interval between simulated price moves', '3000'],
  ['ZIVARO_CHAT_TYPING_MS', 'wait before the chat support desk starts typing', '700'],
  ['ZIVARO_CHAT_ANSWER_MS', 'how long the support desk types before its answer', '1800'],
  ['ZIVARO_CHAT_READ_MS', 'wait after a chat message until the support desk has read it', '4000'],
  [
    'ZIVARO_CHAT_GAP_MINUTES',
    'quiet minutes after which a chat message opens a new conversation',
    '30',
  ],
  ['ZIVARO_CHAT_MESSAGES_PER_MINUTE', 'chat messages one user may send per minute', '30'],
  [
    'ZIVARO_CHAT_SOCKETS_PER_USER',
    'open chat sockets per user; a newer one closes the oldest',
    '5',
  ],
  ['ZIVARO_CHAT_HISTORY_LIMIT', 'latest chat messages the history answers', '500'],
  ['ZIVARO_ALERT_LIMIT', 'active price alerts one user may keep', '50'],
  ['ZIVARO_WATCHLIST_LIMIT', 'coins one user may keep on the watchlist', '200'],
  ['ZIVARO_FAST_HASH', 'tests only: "1" makes password hashing cheap', '(off)'],
] as const;

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`Setting ${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function flag(env: Env, name: string): boolean {
  return env[name] === '1' || env[name] === 'true';
}

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || host === '[::1]' || /^127\./.test(host);
}

export function loadConfig(env: Env = process.env): Config {
  const port = integer(env, 'ZIVARO_PORT', 8000, 0, 65535);
  const host = text(env, 'ZIVARO_HOST', '127.0.0.1');
  const originHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return {
    port,
    host,
    dataDir: path.resolve(text(env, 'ZIVARO_DATA_DIR', '.data')),
    webDir: path.resolve(text(env, 'ZIVARO_WEB_DIR', 'dist')),
    publicOrigin: text(env, 'ZIVARO_PUBLIC_ORIGIN', `http://${originHost}:${port}`).replace(
      /\/+$/,
      '',
    ),
    corsOrigins: text(env, 'ZIVARO_CORS_ORIGINS', '')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    webExtraOrigins: text(env, 'ZIVARO_WEB_EXTRA_ORIGINS', '')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter((origin) => /^(https?|wss?):\/\/[^\s;,']+$/.test(origin)),
    demoEmail: text(env, 'ZIVARO_DEMO_EMAIL', DEFAULT_DEMO_EMAIL).toLowerCase(),
    demoPassword: env.ZIVARO_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    unverifiedEmail: text(env, 'ZIVARO_UNVERIFIED_EMAIL', DEFAULT_UNVERIFIED_EMAIL).toLowerCase(),
    unverifiedPassword: env.ZIVARO_UNVERIFIED_PASSWORD || DEFAULT_UNVERIFIED_PASSWORD,
    faults: flag(env, 'ZIVARO_FAULTS'),
    cloudName: text(env, 'ZIVARO_CLOUD_NAME', 'zivaro-dev'),
    uploadPreset: text(env, 'ZIVARO_UPLOAD_PRESET', 'rivari_vororuv_ovedozu'),
    uploadLimitPerAddress: integer(env, 'ZIVARO_UPLOAD_LIMIT_ADDRESS', 60, 1, 1_000_000),
    uploadTotalBytes: integer(env, 'ZIVARO_UPLOAD_TOTAL_BYTES', 1024 ** 3, 0, 2 ** 50),
    loginLimitPerAccount: integer(env, 'ZIVARO_LOGIN_LIMIT_ACCOUNT', 10, 1, 1_000_000),
    loginLimitPerAddress: integer(env, 'ZIVARO_LOGIN_LIMIT_ADDRESS', 100, 1, 1_000_000),
    loginWindowSeconds: integer(env, 'ZIVARO_LOGIN_WINDOW_SECONDS', 900, 1, 86_400),
    tokenTtlHours: integer(env, 'ZIVARO_TOKEN_TTL_HOURS', 168, 1, 24 * 365),
    registerLimitPerAddress: integer(env, 'ZIVARO_REGISTER_LIMIT_ADDRESS', 20, 1, 1_000_000),
    registerWindowSeconds: integer(env, 'ZIVARO_REGISTER_WINDOW_SECONDS', 3600, 1, 86_400),
    hashConcurrency: integer(env, 'ZIVARO_HASH_CONCURRENCY', 2, 1, 64),
    fastHash: flag(env, 'ZIVARO_FAST_HASH'),
    bodyLimitBytes: integer(
      env,
      'ZIVARO_BODY_LIMIT_BYTES',
      15 * 1024 * 1024,
      1024,
      512 * 1024 * 1024,
    ),
    requestTimeoutSeconds: integer(env, 'ZIVARO_REQUEST_TIMEOUT_SECONDS', 60, 1, 3600),
    depositMaxDollars: integer(env, 'ZIVARO_DEPOSIT_MAX', 1_000_000, 1, 1_000_000_000),
    logLevel: text(env, 'ZIVARO_LOG_LEVEL', 'info'),
    // A published fixed seed would let anyone compute every future price.
    marketSeed: integer(env, 'ZIVARO_MARKET_SEED', randomInt(0, 2 ** 32), 0, 2 ** 32 - 1),
    marketTickMs: integer(env, 'ZIVARO_MARKET_TICK_MS', 3000, 100, 3_600_000),
    chatTypingMs: integer(env, 'ZIVARO_CHAT_TYPING_MS', 700, 0, 600_000),
    chatAnswerMs: integer(env, 'ZIVARO_CHAT_ANSWER_MS', 1800, 0, 600_000),
    chatReadMs: integer(env, 'ZIVARO_CHAT_READ_MS', 4000, 0, 600_000),
    chatConversationGapMinutes: integer(env, 'ZIVARO_CHAT_GAP_MINUTES', 30, 0, 525_600),
    chatMessagesPerMinute: integer(env, 'ZIVARO_CHAT_MESSAGES_PER_MINUTE', 30, 1, 100_000),
    chatSocketsPerUser: integer(env, 'ZIVARO_CHAT_SOCKETS_PER_USER', 5, 1, 1000),
    chatHistoryLimit: integer(env, 'ZIVARO_CHAT_HISTORY_LIMIT', 500, 1, 100_000),
    alertLimit: integer(env, 'ZIVARO_ALERT_LIMIT', 50, 1, 10_000),
    watchlistLimit: integer(env, 'ZIVARO_WATCHLIST_LIMIT', 200, 1, 10_000),
  };
}
