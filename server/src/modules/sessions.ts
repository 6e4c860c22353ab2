/*
 * Records and manages where a user's sign-ins came from. A request is reduced to a short device
 * label and a coarse network, which listings later return from the token rows. Uses are stamped
 * through an in-memory throttle kept per database, so that state lasts only as long as the
 * process. The routes list the caller's live sessions, end one, end the others or sign out; ending
 * one by id and signing out share a helper that revokes the token first and then tells the notice
 * and chat services.
 */
import { isIPv4, isIPv6 } from 'node:net';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { statement, type DB } from '../db/index';
import { notFound } from '../http/errors';
import { message } from '../http/messages';
import { presentedToken, requireUser, revokeSessionToken } from './auth';

export interface SessionOrigin {
  device: string;
  network: string;
}

const MAX_DEVICE_LENGTH = 80;

/** The client's network, never the address itself: IPv4 to its /24, IPv6 to its /48. */
export function networkOf(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip)?.[1];
  const address = mapped ?? ip;
  if (isIPv4(address)) return `${address.split('.').slice(0, 3).join('.')}.0/24`;
  if (isIPv6(address)) {
    // Just the part before `::` is read, and missing groups are filled with zeros: `2001:db8::1`
    // has the head `2001:db8` and becomes `2001:db8:0::/48`.
    const [head = ''] = address.split('::');
    const groups = head.split(':').filter(Boolean);
    while (groups.length < 3) groups.push('0');
    return `${groups.slice(0, 3).join(':')}::/48`;
  }
  return '';
}

/**
 * The first match wins, so order matters: Edge and Opera agents also contain `Chrome/` and
 * `Safari/`, and Chrome's contain `Safari/`.
 */
const BROWSERS: [RegExp, string][] = [
  [/Edg\//, 'Edge'],
  [/OPR\//, 'Opera'],
  [/Firefox\//, 'Firefox'],
  [/Chrome\/|Chromium\//, 'Chrome'],
  [/Safari\//, 'Safari'],
];
/**
 * Order matters here too: iPhone agents say "like Mac OS X" and Android agents mention Linux, so
 * the narrower names are tested first.
 */
const SYSTEMS: [RegExp, string][] = [
  [/iPhone|iPad|iOS/, 'iOS'],
  [/Android/, 'Android'],
  [/Mac OS X|Macintosh/, 'macOS'],
  [/Windows/, 'Windows'],
  [/CrOS/, 'ChromeOS'],
  [/Linux/, 'Linux'],
];

/** "Chrome on Linux" from a user agent; the agent's first word when it is no browser's. */
export function describeUserAgent(agent: string): string {
  const browser = BROWSERS.find(([pattern]) => pattern.test(agent))?.[1];
  const system = SYSTEMS.find(([pattern]) => pattern.test(agent))?.[1];
  if (browser && system) return `${browser} on ${system}`;
  if (browser || system) return (browser ?? system)!;
  return agent.split(/[\s/]/)[0] ?? '';
}

function cleanText(value: string): string {
  // Control and format characters become spaces before runs of whitespace are collapsed, so a line
  // break in a header cannot survive into the label.
  return value
    .replace(/[\p{Cc}\p{Cf}]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, MAX_DEVICE_LENGTH);
}

/**
 * Where a sign-in came from. The phone app names its device in `X-Client-Device`
 * ("iPhone 15 · iOS 18.1"); browsers are known by their user agent.
 */
export function sessionOrigin(request: FastifyRequest): SessionOrigin {
  const named = request.headers['x-client-device'];
  const agent = request.headers['user-agent'];
  // A device name that cleans down to nothing counts as not sent, and the user agent is tried
  // next.
  const device =
    typeof named === 'string' && cleanText(named) !== ''
      ? cleanText(named)
      : typeof agent === 'string'
        ? cleanText(describeUserAgent(agent))
        : '';
  return { device: device || 'Unknown device', network: networkOf(request.ip) };
}

// "Last used" moves at most once a minute per session, so a busy client does not write
// on every request.
const TOUCH_EVERY_MS = 60_000;
/**
 * Weak keys keep one database's token ids apart from another's and let the map go once its
 * database is unreachable.
 */
const touched = new WeakMap<DB, Map<number, number>>();

export function noteSessionUse(db: DB, tokenId: number, now: Date): void {
  let seen = touched.get(db);
  if (!seen) {
    seen = new Map();
    touched.set(db, seen);
  }
  const at = now.getTime();
  const last = seen.get(tokenId);
  // A use 59,999 ms after the last noted one is skipped; at 60,000 ms it is written.
  if (last !== undefined && at - last < TOUCH_EVERY_MS) return;
  // Bounds the memory. Forgetting the times costs at most an earlier write for sessions used again
  // within the minute.
  if (seen.size > 50_000) seen.clear();
  seen.set(tokenId, at);
  statement(db, 'UPDATE auth_tokens SET last_used_at = ? WHERE id = ?').run(
    now.toISOString(),
    tokenId,
  );
}

interface SessionRow {
  id: number;
  created_at: string;
  last_used_at: string | null;
  device: string;
  network: string;
}

const sessionsModule: FastifyPluginAsync = async (app) => {
  const { db } = app;

  function endSession(userId: number, tokenId: number): boolean {
    // A token that could not be revoked for this user stops here, so neither service is told to
    // close anything.
    if (!revokeSessionToken(db, userId, tokenId, app.clock.now())) return false;
    app.notices.closeToken(userId, tokenId);
    app.chat.closeToken(userId, tokenId);
    return true;
  }

  app.get('/api/v1/auth/sessions', async (request, reply) => {
    const { id } = requireUser(request);
    const rows = db
      .prepare(
        `SELECT id, created_at, last_used_at, device, network FROM auth_tokens
          WHERE user_id = ? AND revoked_at IS NULL AND expires_at > ?
          ORDER BY COALESCE(last_used_at, created_at) DESC, id DESC`,
      )
      .all(id, app.clock.now().toISOString()) as SessionRow[];
    reply.header('cache-control', 'no-store');
    return rows.map((row) => ({
      id: row.id,
      device: row.device || 'Unknown device',
      network: row.network,
      created_at: row.created_at,
      last_used_at: row.last_used_at ?? row.created_at,
      current: row.id === request.tokenId,
    }));
  });

  app.delete<{ Params: { id: string } }>('/api/v1/auth/sessions/:id', async (request) => {
    const { id } = requireUser(request);
    // Fifteen digits stay below the largest safe integer, so no id is rounded to another one.
    // Anything else becomes NaN and gets the same 404.
    const tokenId = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : NaN;
    // Another user's session is as unknown as one that never was.
    if (!Number.isSafeInteger(tokenId) || !endSession(id, tokenId)) throw notFound();
    return { detail: message(request, 'sessionEnded') };
  });

  app.post('/api/v1/auth/sessions/revoke-others', async (request) => {
    const { id } = requireUser(request);
    const revoked = app.revokeUserTokens(id, request.tokenId);
    return { revoked };
  });

  // Sign-out: the token that came with the request stops working.
  app.post('/api/v1/auth/logout', async (request) => {
    const { id } = requireUser(request);
    // The outcome is ignored on purpose of the answer: a token already revoked still gets the
    // signed-out message.
    if (request.tokenId !== null && presentedToken(request)) endSession(id, request.tokenId);
    return { detail: message(request, 'signedOut') };
  });
};

export default sessionsModule;
