import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config';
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

const ORIGIN = /^(https?|wss?):\/\/[^\s;,'/]+$/;

/**
 * What the build wrote beside the export: hashes of the inline scripts the client writes
 * into its own pages, and the hosts it was built to reach.
 */
function builtPolicy(root: string): { scripts: string[]; origins: string[] } {
  try {
    const file = JSON.parse(fs.readFileSync(path.join(root, 'web-policy.json'), 'utf8')) as {
      scripts?: unknown;
      origins?: unknown;
    };
    const texts = (list: unknown, pattern: RegExp) =>
      Array.isArray(list)
        ? list.filter((item): item is string => typeof item === 'string' && pattern.test(item))
        : [];
    return {
      scripts: texts(file.scripts, /^'sha256-[A-Za-z0-9+/=]+'$/),
      origins: texts(file.origins, ORIGIN),
    };
  } catch {
    return { scripts: [], origins: [] };
  }
}

/**
 * The policy of the web client's pages: its own scripts and the hashed inline ones (the
 * chart frame, which inherits this policy), connections to the backend and the hosts it
 * was built for, never framed itself. Styles stay inline: react-native-web writes them.
 */
export function webClientPolicy(
  config: Config,
  built: { scripts: string[]; origins: string[] },
): string {
  const socketOrigin = config.publicOrigin.replace(/^http/, 'ws');
  const scriptHashes = built.scripts;
  const extra = [...new Set([...built.origins, ...config.webExtraOrigins])];
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...scriptHashes, ...extra].join(' '),
    ['connect-src', "'self'", socketOrigin, 'blob:', 'data:', ...extra].join(' '),
    ['img-src', "'self'", 'data:', 'blob:', ...extra].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    ['frame-src', "'self'", ...extra].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export async function installWebClient(app: FastifyInstance) {
  const root = app.config.webDir;
  const hasClient = fs.existsSync(path.join(root, 'index.html'));
  const policy = webClientPolicy(app.config, builtPolicy(root));
  if (hasClient) {
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      index: ['index.html'],
      setHeaders(res) {
        res.setHeader('content-security-policy', policy);
        res.setHeader('x-content-type-options', 'nosniff');
        res.setHeader('referrer-policy', 'no-referrer');
      },
    });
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
