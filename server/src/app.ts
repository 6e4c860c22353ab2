import type { Writable } from 'node:stream';
import websocket from '@fastify/websocket';
import Fastify, { LogController, type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { ensureAdminKey } from './admin/key';
import type { Config } from './config';
import { migrate, openDatabase, type DB } from './db/index';
import { installBodyHandling } from './http/body';
import { installCors } from './http/cors';
import { installErrorHandlers, sendDetail } from './http/errors';
import { installDropAfterCommit, installFaults } from './http/faults';
import { installIdempotency } from './http/idempotency';
import { installRequestLog, loggerOptions } from './http/logging';
import { sweepUploads } from './http/uploads';
import { installWebClient } from './http/web';
import { maskStoredCodes } from './mail/outbox';
import { MarketSimulator } from './market/simulator';
import { setHashConcurrency } from './security/passwords';
import adminModule from './modules/admin';
import benchModule from './modules/bench';
import authModule, { installAuthentication, revokeUserTokens } from './modules/auth';
import chatModule from './modules/chat';
import { ChatHub } from './chat/hub';
import kycModule from './modules/kyc';
import noticesModule, { NoticeHub } from './modules/notices';
import registrationModule from './modules/registration';
import tradeModule from './modules/trade';
import tradeContractsModule from './modules/trade-contracts';
import walletModule from './modules/wallet';
import cryptoOrdersModule from './modules/crypto-orders';
import fundsModule from './modules/funds';
import payoutAccountsModule from './modules/payout-accounts';
import profileModule from './modules/profile';
import sessionsModule from './modules/sessions';
import twoFactorModule from './modules/two-factor';
import supportTicketsModule from './modules/support-tickets';
import performanceModule, { installPerformanceRecorder } from './modules/performance';
import priceAlertsModule, { installPriceAlerts } from './modules/price-alerts';
import statementsModule from './modules/statements';
import watchlistModule from './modules/watchlist';
import coinPictures from './stand-ins/coin-pictures';
import imageUpload from './stand-ins/image-upload';
import marketData from './stand-ins/market-data';
import chartStandIn from './stand-ins/chart';

/**
 * One plugin per area. Add a line for a new area; each plugin registers its own full paths
 * (`/api/v1/...`) and reads `app.db`, `app.market`, `app.notices`, `app.clock`, `app.config`.
 */
const MODULES: FastifyPluginAsync[] = [
  adminModule,
  authModule,
  registrationModule,
  kycModule,
  noticesModule,
  walletModule,
  cryptoOrdersModule,
  fundsModule,
  payoutAccountsModule,
  profileModule,
  twoFactorModule,
  sessionsModule,
  supportTicketsModule,
  chatModule,
  tradeModule,
  tradeContractsModule,
  performanceModule,
  watchlistModule,
  priceAlertsModule,
  statementsModule,
  marketData,
  chartStandIn,
  coinPictures,
  imageUpload,
  benchModule,
];

// The validator calls `unicode: false` deprecated, but it is the one way to count UTF-16 units;
// its other warnings (strict mode) still reach the console.
const AJV_LOGGER = {
  log: console.log,
  warn: (...args: unknown[]) => {
    if (!String(args[0]).startsWith('DEPRECATED: option unicode.')) console.warn(...args);
  },
  error: console.error,
};

export interface Clock {
  now(): Date;
}

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    db: DB;
    clock: Clock;
    market: MarketSimulator;
    /** Revokes a user's sessions (all, or all but one) and closes their notice channels. */
    revokeUserTokens(userId: number, exceptTokenId?: number | null): number;
  }
}

export interface BuildOptions {
  /** Where log lines go (tests capture them); stdout otherwise. */
  logStream?: Writable;
  clock?: Clock;
}

export async function buildApp(
  config: Config,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(config.logLevel, options.logStream),
    // One line per request is written by installRequestLog instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: config.bodyLimitBytes,
    // No coercion: "100" is not a number of dollars. Lengths in UTF-16 units, as the client
    // counts them. `verbose` hands the 422 adapter each failing value and schema, for the
    // field's own words (`messages`).
    ajv: {
      customOptions: {
        coerceTypes: false,
        allErrors: true,
        verbose: true,
        keywords: ['messages'],
        allowUnionTypes: true,
        unicode: false,
        logger: AJV_LOGGER,
      },
    },
    forceCloseConnections: true,
    // A body that trickles in would otherwise hold its connection for Node's 300 s.
    // (Node arms the check only for a limit given when the server is made.)
    requestTimeout: config.requestTimeoutSeconds * 1000,
    http: {
      requestTimeout: config.requestTimeoutSeconds * 1000,
      connectionsCheckingInterval: Math.min(30_000, config.requestTimeoutSeconds * 500),
    },
    // An address the router cannot read (`/%zz`) answers in the platform's form too.
    frameworkErrors: (error, _request, reply) =>
      sendDetail(reply, error.statusCode ?? 400, 'The address of the request is not valid'),
  });

  setHashConcurrency(config.hashConcurrency);
  const clock = options.clock ?? { now: () => new Date() };
  const db = openDatabase(config.dataDir, (message) => app.log.warn(message));
  migrate(db);
  maskStoredCodes(db);
  sweepUploads(config.dataDir, db);
  const market = new MarketSimulator({
    seed: config.marketSeed,
    tickMs: config.marketTickMs,
    now: () => clock.now().getTime(),
  });

  app.decorate('config', config);
  app.decorate('db', db);
  app.decorate('clock', clock);
  app.decorate('market', market);
  app.decorate('notices', new NoticeHub());
  app.decorate('chat', new ChatHub(config.chatSocketsPerUser));
  app.decorate('adminKey', ensureAdminKey(config.dataDir));
  app.decorate('revokeUserTokens', (userId: number, exceptTokenId?: number | null) => {
    const revoked = revokeUserTokens(db, userId, clock.now(), exceptTokenId);
    app.notices.closeSessions(userId, exceptTokenId);
    app.chat.closeSessions(userId, exceptTokenId);
    return revoked;
  });
  app.addHook('onClose', async () => {
    market.stop();
    app.notices.closeAll();
    db.close();
  });

  // Order matters: faults first (a delay covers everything), then the session, the raw
  // body, idempotency, and the one log line per request.
  installFaults(app);
  installAuthentication(app);
  installBodyHandling(app);
  installIdempotency(app);
  installDropAfterCommit(app);
  installRequestLog(app);
  installPerformanceRecorder(app);
  installPriceAlerts(app);
  await installCors(app);
  await app.register(websocket, {
    options: {
      maxPayload: 1024 * 1024,
      // Browsers offer `bearer, <token>`; the answer names only `bearer`.
      handleProtocols: (protocols: Set<string>) => (protocols.has('bearer') ? 'bearer' : false),
    },
  });

  // A refused websocket upgrade is answered over plain HTTP on the raw socket, which
  // nothing would ever close; end it once the refusal is written.
  app.addHook('onSend', async (request, reply, payload) => {
    if (String(request.headers.upgrade).toLowerCase() === 'websocket') {
      reply.header('connection', 'close');
      reply.raw.once('finish', () => request.raw.socket?.end());
    }
    return payload;
  });

  // Error handlers before the modules, so that every plugin context inherits them.
  installErrorHandlers(app, await installWebClient(app));
  for (const plugin of MODULES) await app.register(plugin);
  return app;
}
