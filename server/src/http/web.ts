import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendDetail } from './errors';

/** Paths that belong to the server itself: an unknown one is a JSON 404, never the web app. */
const SERVER_PREFIXES = [
  '/api/',
  '/admin/',
  '/market-data/',
  '/coin-pictures/',
  '/image-upload/',
  '/chart/',
];

export async function installWebClient(app: FastifyInstance) {
  const root = app.config.webDir;
  const hasClient = fs.existsSync(path.join(root, 'index.html'));
  if (hasClient) {
    await app.register(fastifyStatic, { root, wildcard: true, index: ['index.html'] });
  }

  // Client routes ("/market", "/deposit-history") have no file of their own: the app's
  // page answers them and its router takes over. A pre-rendered page wins when there is one.
  return function webFallback(request: FastifyRequest, reply: FastifyReply) {
    let pathname: string;
    try {
      pathname = decodeURIComponent(request.url.split('?')[0] ?? '/');
    } catch {
      return sendDetail(reply, 404, 'Not Found');
    }
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !SERVER_PREFIXES.some(
        (prefix) => pathname.startsWith(prefix) || pathname === prefix.slice(0, -1),
      ) &&
      !path.posix.basename(pathname).includes('.');
    if (!hasClient || !isPage) return sendDetail(reply, 404, 'Not Found');
    const rendered = path.posix.normalize(pathname).replace(/^\/+|\/+$/g, '') + '.html';
    if (
      !rendered.startsWith('..') &&
      rendered !== '.html' &&
      fs.existsSync(path.join(root, rendered))
    ) {
      return reply.type('text/html; charset=utf-8').sendFile(rendered);
    }
    return reply.type('text/html; charset=utf-8').sendFile('index.html');
  };
}
