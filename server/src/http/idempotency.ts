import type { FastifyInstance, FastifyRequest } from 'fastify';
import { routeAccess } from '../modules/auth';
import { HttpError } from './errors';

/**
 * Idempotency keys for every POST, PUT and PATCH under /api/v1, applied to all routes
 * (JSON, form and multipart alike) without anything in the route itself:
 * - the body hash comes from `installBodyHandling`, which reads the raw bytes first;
 * - the claim is taken in a global preValidation hook, after the session is known and
 *   before the route's schema, so a refused body is kept and replayed like any answer;
 * - the answer is stored in onSend, or the claim dropped on a 5xx so a retry runs again.
 * Entries are scoped to user, method and route; auth routes are scoped by the key alone
 * and never keep their answer (it may hold a token).
 */

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH']);
const KEY_PATTERN = /^[\x20-\x7e]{1,255}$/;
const TTL_MS = 24 * 3600_000;

interface Claim {
  scope: string;
  method: string;
  path: string;
  key: string;
  store: boolean;
}

interface Entry {
  body_hash: string;
  state: 'in_progress' | 'done';
  status_code: number | null;
  content_type: string | null;
  response_body: Buffer | null;
  expires_at: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    idempotencyClaim: Claim | null;
  }
}

function claimFor(request: FastifyRequest): Omit<Claim, 'key'> | null {
  if (!WRITE_METHODS.has(request.method)) return null;
  const access = routeAccess(request);
  if (access === 'outside') return null;
  // The matched route with its decoded parameters, not the address as sent: `crypto%2Dbuy`
  // and `crypto-bu%79` reach the same route and are the same request.
  const params = (request.params ?? {}) as Record<string, string>;
  const path = (request.routeOptions.url ?? '').replace(/:(\w+)/g, (_, name: string) =>
    encodeURIComponent(params[name] ?? ''),
  );
  if (access === 'auth-route') return { scope: 'key', method: '*', path: '*', store: false };
  const scope = request.user ? `user:${request.user.id}` : `anon:${request.ip}`;
  return { scope, method: request.method, path, store: true };
}

export function installIdempotency(app: FastifyInstance) {
  const { db } = app;
  app.decorateRequest('idempotencyClaim', null);

  // A restart means nothing is in progress any more.
  db.prepare("DELETE FROM idempotency_entries WHERE state = 'in_progress'").run();

  const select = db.prepare(
    `SELECT body_hash, state, status_code, content_type, response_body, expires_at
       FROM idempotency_entries WHERE scope = ? AND method = ? AND path = ? AND idem_key = ?`,
  );
  const remove = db.prepare(
    'DELETE FROM idempotency_entries WHERE scope = ? AND method = ? AND path = ? AND idem_key = ?',
  );
  const insert = db.prepare(
    `INSERT INTO idempotency_entries (scope, method, path, idem_key, body_hash, state, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, 'in_progress', ?, ?)`,
  );
  const restart = db.prepare(
    `UPDATE idempotency_entries SET state = 'in_progress'
      WHERE scope = ? AND method = ? AND path = ? AND idem_key = ?`,
  );
  const finish = db.prepare(
    `UPDATE idempotency_entries SET state = 'done', status_code = ?, content_type = ?, response_body = ?
      WHERE scope = ? AND method = ? AND path = ? AND idem_key = ?`,
  );
  const purge = db.prepare('DELETE FROM idempotency_entries WHERE expires_at <= ?');
  let lastPurge = 0;

  type Decision =
    | { kind: 'run' }
    | { kind: 'replay'; entry: Entry }
    | { kind: 'refuse'; status: number; detail: string };

  const decide = db.transaction((claim: Claim, bodyHash: string, now: Date): Decision => {
    const at = now.toISOString();
    const ids = [claim.scope, claim.method, claim.path, claim.key] as const;
    let entry = select.get(...ids) as Entry | undefined;
    if (entry && entry.expires_at <= at) {
      remove.run(...ids);
      entry = undefined;
    }
    if (!entry) {
      insert.run(...ids, bodyHash, at, new Date(now.getTime() + TTL_MS).toISOString());
      return { kind: 'run' };
    }
    if (entry.body_hash !== bodyHash) {
      return {
        kind: 'refuse',
        status: 422,
        detail: 'This Idempotency-Key was already used with a different request body',
      };
    }
    if (entry.state === 'in_progress') {
      return {
        kind: 'refuse',
        status: 409,
        detail: 'A request with this Idempotency-Key is still in progress',
      };
    }
    if (entry.status_code === null) {
      // Auth routes keep no answer to replay: the same request simply runs again.
      restart.run(...ids);
      return { kind: 'run' };
    }
    return { kind: 'replay', entry };
  });

  app.addHook('preValidation', async (request, reply) => {
    const base = claimFor(request);
    if (!base) return;
    const key = request.headers['idempotency-key'];
    if (key === undefined) throw new HttpError(400, 'Idempotency-Key header is required');
    if (typeof key !== 'string' || !KEY_PATTERN.test(key)) {
      throw new HttpError(400, 'Idempotency-Key must be 1 to 255 printable ASCII characters');
    }
    const now = app.clock.now();
    if (now.getTime() - lastPurge > 60_000) {
      lastPurge = now.getTime();
      purge.run(now.toISOString());
    }
    const claim: Claim = { ...base, key };
    const decision = decide(claim, request.bodyHash, now);
    if (decision.kind === 'refuse') throw new HttpError(decision.status, decision.detail);
    if (decision.kind === 'replay') {
      const { entry } = decision;
      reply.code(entry.status_code ?? 200).header('idempotent-replayed', 'true');
      if (entry.content_type) reply.header('content-type', entry.content_type);
      return reply.send(entry.response_body ?? '');
    }
    request.idempotencyClaim = claim;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const claim = request.idempotencyClaim;
    if (!claim) return payload;
    request.idempotencyClaim = null;
    const ids = [claim.scope, claim.method, claim.path, claim.key] as const;
    if (reply.statusCode >= 500) {
      remove.run(...ids);
      return payload;
    }
    let body: Buffer | null = null;
    if (typeof payload === 'string') body = Buffer.from(payload);
    else if (Buffer.isBuffer(payload)) body = payload;
    else if (payload !== null && payload !== undefined) {
      // A streamed answer cannot be kept; without an entry a retry simply runs again.
      remove.run(...ids);
      return payload;
    }
    if (claim.store) {
      const contentType = reply.getHeader('content-type');
      finish.run(
        reply.statusCode,
        typeof contentType === 'string' ? contentType : null,
        body ?? Buffer.alloc(0),
        ...ids,
      );
    } else {
      finish.run(null, null, null, ...ids);
    }
    return payload;
  });

  // An answer that never went through onSend (a hijacked reply) must not leave a claim behind.
  app.addHook('onResponse', async (request) => {
    const claim = request.idempotencyClaim;
    if (!claim) return;
    request.idempotencyClaim = null;
    remove.run(claim.scope, claim.method, claim.path, claim.key);
  });
}
