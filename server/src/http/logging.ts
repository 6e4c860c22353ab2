import type { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';

/**
 * Logger options for Fastify. Request headers never reach the log: requests are logged by
 * `installRequestLog` as one line with method, path (no query), status and duration, and the
 * redaction list catches secrets that code might pass to the logger by mistake.
 */
export function loggerOptions(level: string, stream?: Writable) {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: {
      paths: [
        'req.headers',
        'headers',
        '*.headers',
        'authorization',
        '*.authorization',
        'password',
        '*.password',
        'token',
        '*.token',
        'access_token',
        '*.access_token',
        'body',
        '*.body',
      ],
      censor: '[redacted]',
    },
    serializers: {
      req: (req: { method?: string; url?: string }) => ({
        method: req.method,
        url: req.url?.split('?')[0],
      }),
      res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
      // Plugins log a request's address as `path` (the websocket one for upgrades it
      // cannot route); its query may hold a token.
      path: (value: unknown) => (typeof value === 'string' ? value.split('?')[0] : value),
    },
  };
}

export function installRequestLog(app: FastifyInstance) {
  app.addHook('onResponse', async (request, reply) => {
    const line = {
      method: request.method,
      path: request.url.split('?')[0],
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
    };
    if (request.failure) request.log.error({ ...line, err: request.failure }, 'request failed');
    else request.log.info(line, 'request');
  });
}
