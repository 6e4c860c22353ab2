import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fromLoopback } from '../modules/admin';
import { allowedOrigins } from './cors';

/**
 * Test-only fault injection (ZIVARO_FAULTS=1, loopback clients only). A request asks for
 * faults with the header `X-Fault`, several separated by commas:
 * - `delay=<ms>`: wait before handling (at most 120000 ms);
 * - `500`: answer 500 with an empty body, the action does not run;
 * - `status=<code>`: answer that status with a JSON `detail`, the action does not run;
 * - `html` or `html=<status>`: answer an HTML page (default status 502);
 * - `truncated` or `truncated=<status>`: answer a cut-off JSON body (default status 200);
 * - `drop-after-commit`: the action runs and commits, then the connection is cut before
 *   the answer is written.
 */

interface Faults {
  delayMs: number;
  respond: { status: number; type: string; body: string } | null;
  dropAfterCommit: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    dropAfterCommit: boolean;
  }
}

function statusOr(value: string | undefined, fallback: number): number {
  const status = Number(value);
  return Number.isInteger(status) && status >= 200 && status <= 599 ? status : fallback;
}

export function parseFaults(header: string): Faults {
  const faults: Faults = { delayMs: 0, respond: null, dropAfterCommit: false };
  for (const item of header.split(',')) {
    const [name, value] = item.trim().toLowerCase().split('=');
    if (name === 'delay') faults.delayMs = Math.min(Math.max(Number(value) || 0, 0), 120_000);
    else if (name === '500') faults.respond = { status: 500, type: '', body: '' };
    else if (name === 'status') {
      const status = statusOr(value, 500);
      faults.respond = {
        status,
        type: 'application/json',
        body: JSON.stringify({ detail: `Injected fault ${status}` }),
      };
    } else if (name === 'html') {
      faults.respond = {
        status: statusOr(value, 502),
        type: 'text/html; charset=utf-8',
        body: '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>',
      };
    } else if (name === 'truncated') {
      faults.respond = {
        status: statusOr(value, 200),
        type: 'application/json',
        body: '{"detail": "The answer was cut o',
      };
    } else if (name === 'drop-after-commit') faults.dropAfterCommit = true;
  }
  return faults;
}

function faultHeader(request: FastifyRequest): string | null {
  const header = request.headers['x-fault'];
  return typeof header === 'string' && header.trim() !== '' ? header : null;
}

export function installFaults(app: FastifyInstance) {
  if (!app.config.faults) return;
  const origins = allowedOrigins(app.config);
  app.decorateRequest('dropAfterCommit', false);

  app.addHook('onRequest', async (request, reply) => {
    const header = faultHeader(request);
    if (!header || !fromLoopback(request)) return;
    const faults = parseFaults(header);
    if (faults.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, faults.delayMs));
    request.dropAfterCommit = faults.dropAfterCommit;
    if (faults.respond) {
      const { status, type, body } = faults.respond;
      // Written on the raw socket so that no hook can repair the broken answer.
      reply.hijack();
      const headers: Record<string, string | number> = {
        'content-length': Buffer.byteLength(body),
      };
      if (type) headers['content-type'] = type;
      const origin = request.headers.origin;
      if (origin && origins.includes(origin)) headers['access-control-allow-origin'] = origin;
      reply.raw.writeHead(status, headers);
      reply.raw.end(body);
    }
  });
}

/** Installed after the idempotency hooks, so the answer is stored before the cut. */
export function installDropAfterCommit(app: FastifyInstance) {
  if (!app.config.faults) return;
  app.addHook('onSend', async (request, _reply, payload) => {
    if (request.dropAfterCommit) request.raw.socket?.destroy();
    return payload;
  });
}
