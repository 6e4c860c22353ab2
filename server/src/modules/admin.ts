import { timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { isLoopbackHost } from '../../../shared/hosts';
import { ADMIN_KEY_HEADER } from '../admin/key';
import { HttpError } from '../http/errors';

declare module 'fastify' {
  interface FastifyInstance {
    adminKey: string;
  }
}

/** Whether the request came from this machine, by the socket's address (never a header). */
export function fromLoopback(request: FastifyRequest): boolean {
  // An IPv4 peer on a dual-stack socket reads as ::ffff:127.0.0.1.
  return isLoopbackHost((request.socket.remoteAddress ?? '').replace(/^::ffff:/i, ''));
}

function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * onRequest hook of the operator's routes under /admin/v1: loopback clients with the key from
 * the data dir only, refused before their body is read against a schema. Other areas add
 * their own admin routes with `{ onRequest: adminOnly }`.
 */
export async function adminOnly(request: FastifyRequest): Promise<void> {
  const key = request.headers[ADMIN_KEY_HEADER];
  if (!fromLoopback(request) || typeof key !== 'string' || !sameKey(key, request.server.adminKey)) {
    throw new HttpError(403, 'Forbidden');
  }
}

const adminModule: FastifyPluginAsync = async (app) => {
  app.get('/admin/v1/health', { onRequest: adminOnly }, async () => ({ ok: true }));
};

export default adminModule;
