import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { statement, type DB } from '../db/index';
import { findUserByEmail, findUserById, normaliseEmail, userRecord } from '../db/users';
import { FIELD_REQUIRED, HttpError, unauthorized } from '../http/errors';
import { sayingAlways } from '../http/schemas';
import { dummyHash, verifyAgainstDummy, verifyPassword } from '../security/passwords';
import { hashToken, looksLikeToken, newToken } from '../security/tokens';
import { noteSessionUse, sessionOrigin, type SessionOrigin } from './sessions';
import { secondSignInStep, sendCodeRequired } from './two-factor';

export interface AuthUser {
  id: number;
  email: string;
}

/**
 * Who may call a route, set as `config: { access }`. Everything under /api/v1 defaults
 * to 'user' (a valid bearer token, else 401 before the route runs).
 * - 'public': the token is optional; `request.user` is set when a valid one came.
 * - 'auth-route': sign-in, registration, recovery, reset. Any Authorization header is
 *   ignored, and idempotency keys are scoped by the key alone and never store the answer.
 */
export type RouteAccess = 'user' | 'public' | 'auth-route';

export const AUTH_ROUTE = { access: 'auth-route' as RouteAccess };
export const PUBLIC_ROUTE = { access: 'public' as RouteAccess };

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: RouteAccess;
  }
  interface FastifyRequest {
    user: AuthUser | null;
    /** Row id of the session token the request came with. */
    tokenId: number | null;
  }
}

export function routeAccess(request: FastifyRequest): RouteAccess | 'outside' {
  // The matched route, not the address: an unknown /api/v1 path reaching the web client's
  // catch-all route is still a plain 404.
  if (request.is404 || !request.routeOptions.url?.startsWith('/api/v1/')) return 'outside';
  return request.routeOptions.config?.access ?? 'user';
}

/** The signed-in user of a request, or 401. */
export function requireUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw unauthorized();
  return request.user;
}

/**
 * The bearer token of a request: the Authorization header, or for a websocket opened by
 * a browser (which cannot set headers) the subprotocols `bearer, <token>`.
 */
export function presentedToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header === 'string') {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    if (match?.[1]) return match[1];
  }
  const protocols = request.headers['sec-websocket-protocol'];
  if (typeof protocols === 'string') {
    const offered = protocols.split(',').map((part) => part.trim());
    const at = offered.indexOf('bearer');
    if (at >= 0 && offered[at + 1]) return offered[at + 1] ?? null;
  }
  return null;
}

export function issueToken(
  db: DB,
  userId: number,
  now: Date,
  ttlHours: number,
  origin: SessionOrigin = { device: '', network: '' },
): string {
  const token = newToken();
  db.prepare(
    `INSERT INTO auth_tokens (user_id, token_hash, created_at, expires_at, last_used_at, device, network)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    hashToken(token),
    now.toISOString(),
    new Date(now.getTime() + ttlHours * 3600_000).toISOString(),
    now.toISOString(),
    origin.device,
    origin.network,
  );
  return token;
}

type Session = { user: AuthUser; tokenId: number };
type CachedSession = Session & { expiresAt: number; checkedUntil: number };

// Every authenticated request would otherwise look its token up in SQLite. A hit is
// trusted for a few seconds at most (and never past the token's own expiry);
// revokeUserTokens, the only way a live token is ended, drops the user's entries.
const SESSION_CACHE_MS = 5_000;
const SESSION_CACHE_LIMIT = 10_000;
const sessionCaches = new WeakMap<DB, Map<string, CachedSession>>();

function sessionCache(db: DB): Map<string, CachedSession> {
  let cache = sessionCaches.get(db);
  if (!cache) {
    cache = new Map();
    sessionCaches.set(db, cache);
  }
  return cache;
}

export function resolveToken(db: DB, token: string, now: Date): Session | null {
  if (!looksLikeToken(token)) return null;
  const hash = hashToken(token);
  const at = now.getTime();
  const cache = sessionCache(db);
  const cached = cache.get(hash);
  if (cached && at < cached.checkedUntil && at < cached.expiresAt) {
    return { user: cached.user, tokenId: cached.tokenId };
  }
  const row = statement(
    db,
    `SELECT t.id AS token_id, t.expires_at AS expires_at, u.id AS user_id, u.email AS email
       FROM auth_tokens t JOIN users u ON u.id = t.user_id
      WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ?`,
  ).get(hash, now.toISOString()) as
    { token_id: number; expires_at: string; user_id: number; email: string } | undefined;
  if (!row) {
    cache.delete(hash);
    return null;
  }
  const session = { user: { id: row.user_id, email: row.email }, tokenId: row.token_id };
  if (cache.size >= SESSION_CACHE_LIMIT) cache.clear();
  cache.set(hash, {
    ...session,
    expiresAt: Date.parse(row.expires_at),
    checkedUntil: at + SESSION_CACHE_MS,
  });
  return session;
}

/** Ends every session of a user (after a password change or reset), optionally keeping one. */
export function revokeUserTokens(
  db: DB,
  userId: number,
  now: Date,
  exceptTokenId?: number | null,
): number {
  const result = statement(
    db,
    'UPDATE auth_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND id IS NOT ?',
  ).run(now.toISOString(), userId, exceptTokenId ?? null);
  const cache = sessionCache(db);
  for (const [hash, session] of cache) {
    if (session.user.id === userId) cache.delete(hash);
  }
  return result.changes;
}

/** Ends one live session of a user; false when the user has no such session. */
export function revokeSessionToken(db: DB, userId: number, tokenId: number, now: Date): boolean {
  const result = statement(
    db,
    'UPDATE auth_tokens SET revoked_at = ? WHERE id = ? AND user_id = ? AND revoked_at IS NULL',
  ).run(now.toISOString(), tokenId, userId);
  const cache = sessionCache(db);
  for (const [hash, session] of cache) {
    if (session.tokenId === tokenId) cache.delete(hash);
  }
  return result.changes === 1;
}

/** Counts failed sign-ins per key inside a sliding window. */
export class FailureWindow {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const kept = (this.failures.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (kept.length) this.failures.set(key, kept);
    else this.failures.delete(key);
    return kept;
  }

  /** Seconds until the next attempt is allowed, or 0 when it is allowed now. */
  retryAfter(key: string, now: number): number {
    const kept = this.recent(key, now);
    if (kept.length < this.limit) return 0;
    const oldest = kept[kept.length - this.limit] ?? now;
    return Math.max(1, Math.ceil((oldest + this.windowMs - now) / 1000));
  }

  /**
   * Counts an attempt as failed before it is checked, so that parallel attempts cannot all
   * pass the limit while their password hashes run. 0 when the attempt was taken, else the
   * seconds to wait; `forgive` hands a taken attempt back once it turns out right.
   */
  reserve(key: string, now: number): number {
    const wait = this.retryAfter(key, now);
    if (wait === 0) this.fail(key, now);
    return wait;
  }

  forgive(key: string, at: number) {
    const kept = this.failures.get(key);
    const index = kept?.lastIndexOf(at) ?? -1;
    if (kept && index >= 0) kept.splice(index, 1);
  }

  /** `reserve` on several windows at once: all taken, or none and the longest wait. */
  static reserveAll(windows: [FailureWindow, string][], now: number): number {
    const taken: [FailureWindow, string][] = [];
    for (const [window, key] of windows) {
      const wait = window.reserve(key, now);
      if (wait > 0) {
        for (const [done, doneKey] of taken) done.forgive(doneKey, now);
        return Math.max(wait, ...windows.map(([w, k]) => w.retryAfter(k, now)));
      }
      taken.push([window, key]);
    }
    return 0;
  }

  fail(key: string, now: number) {
    const kept = this.recent(key, now);
    kept.push(now);
    this.failures.set(key, kept);
    if (this.failures.size > 50_000) {
      for (const staleKey of [...this.failures.keys()]) this.recent(staleKey, now);
    }
  }

  clear(key: string) {
    this.failures.delete(key);
  }
}

const WRONG_CREDENTIALS = 'Incorrect email or password';

// The sign-in form: an empty or absent field is one that was not filled in.
const FormField = Type.String({
  minLength: 1,
  messages: sayingAlways(FIELD_REQUIRED, ['type', 'minLength']),
});
const LoginBody = Type.Object({ username: FormField, password: FormField });

/** Resolves the session of every /api/v1 request before its route runs. */
export function installAuthentication(app: FastifyInstance) {
  app.decorateRequest('user', null);
  app.decorateRequest('tokenId', null);
  app.addHook('onRequest', async (request) => {
    const access = routeAccess(request);
    if (access === 'outside' || access === 'auth-route') return;
    const token = presentedToken(request);
    const session = token ? resolveToken(app.db, token, app.clock.now()) : null;
    if (session) {
      request.user = session.user;
      request.tokenId = session.tokenId;
      noteSessionUse(app.db, session.tokenId, app.clock.now());
    } else if (access === 'user') {
      throw unauthorized();
    }
  });
}

const authModule: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { config } = app;
  const perAccount = new FailureWindow(
    config.loginLimitPerAccount,
    config.loginWindowSeconds * 1000,
  );
  const perAddress = new FailureWindow(
    config.loginLimitPerAddress,
    config.loginWindowSeconds * 1000,
  );
  await dummyHash(config.fastHash);

  const loginOptions = { config: AUTH_ROUTE, schema: { body: LoginBody } };
  app.post('/api/v1/auth/login', loginOptions, async (request, reply) => {
    const { username, password } = request.body;
    const account = normaliseEmail(username);
    const now = app.clock.now().getTime();
    const wait = FailureWindow.reserveAll(
      [
        [perAccount, account],
        [perAddress, request.ip],
      ],
      now,
    );
    if (wait > 0) {
      const minutes = Math.ceil(wait / 60);
      throw new HttpError(
        429,
        `Too many failed sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
        { 'retry-after': String(wait) },
      );
    }
    const user = findUserByEmail(app.db, account);
    const valid = user
      ? await verifyPassword(password, user.password_hash)
      : await verifyAgainstDummy(password, config.fastHash);
    if (!user || !valid) throw unauthorized(WRONG_CREDENTIALS);
    // A wrong two-factor code keeps its reserved attempt; a mailed code hands it back.
    const step = await secondSignInStep(app, user, request.body);
    if (step === 'code-sent') {
      perAccount.forgive(account, now);
      perAddress.forgive(request.ip, now);
    }
    if (step !== 'passed') return sendCodeRequired(reply, step);
    perAccount.clear(account);
    perAddress.forgive(request.ip, now);
    const accessToken = issueToken(
      app.db,
      user.id,
      app.clock.now(),
      config.tokenTtlHours,
      sessionOrigin(request),
    );
    reply.header('cache-control', 'no-store');
    return { access_token: accessToken, token_type: 'bearer' };
  });

  app.get('/api/v1/auth/me', async (request) => {
    const user = findUserById(app.db, requireUser(request).id);
    if (!user) throw unauthorized();
    return userRecord(user);
  });
};

export default authModule;
