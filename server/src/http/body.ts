import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, invalidField } from './errors';

/**
 * Every request body is read whole before routing goes on, for two reasons: the
 * idempotency check needs a hash of the body before the handler runs, and the
 * handlers get their body already parsed, multipart included. Multipart routes must
 * NOT register @fastify/multipart (it reads the raw socket, which is drained by then);
 * they read `request.body` as a `MultipartBody` through `readMultipart(request)`.
 */

const EMPTY = Buffer.alloc(0);
const EMPTY_HASH = createHash('sha256').update(EMPTY).digest('hex');

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
  data: Buffer;
}

export interface MultipartBody {
  kind: 'multipart';
  fields: Record<string, string>;
  files: UploadedFile[];
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The request body exactly as received; empty when there was none. */
    rawBody: Buffer;
    /** SHA-256 in hex of `rawBody`, or of the parts of a multipart body. */
    bodyHash: string;
  }
}

async function readWhole(stream: Readable, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let total = 0;
  for await (const chunk of stream) {
    const piece = typeof chunk === 'string' ? Buffer.from(chunk) : (chunk as Buffer);
    total += piece.length;
    if (total > limit) throw new HttpError(413, 'Request body is too large');
    chunks.push(piece);
  }
  return Buffer.concat(chunks);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text, (key, value) => {
      if (key === '__proto__') throw new SyntaxError('forbidden key');
      return value;
    });
  } catch {
    throw invalidField(['body'], 'JSON decode error', 'json_invalid');
  }
}

/** More parts than any form of ours sends; each costs a parse and an object. */
export const MAX_MULTIPART_PARTS = 100;

/** How many parts a multipart body holds, counted on the raw bytes before any parsing. */
function partCount(body: Buffer, contentType: string): number {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const delimiter = Buffer.from(`--${boundary?.[1] ?? boundary?.[2] ?? ''}`);
  if (delimiter.length <= 2) return 0;
  let count = 0;
  for (
    let at = body.indexOf(delimiter);
    at >= 0;
    at = body.indexOf(delimiter, at + delimiter.length)
  )
    count += 1;
  return count - 1;
}

async function parseMultipart(request: FastifyRequest): Promise<MultipartBody> {
  const contentType = request.headers['content-type'] ?? '';
  if (partCount(request.rawBody, contentType) > MAX_MULTIPART_PARTS) {
    throw invalidField(
      ['body'],
      `At most ${MAX_MULTIPART_PARTS} parts can be sent`,
      'too_many_parts',
    );
  }
  let form: FormData;
  try {
    form = await new Response(request.rawBody, {
      headers: { 'content-type': contentType },
    }).formData();
  } catch {
    throw invalidField(['body'], 'Malformed multipart body', 'multipart_invalid');
  }
  const body: MultipartBody = { kind: 'multipart', fields: {}, files: [] };
  for (const [field, value] of form.entries()) {
    if (typeof value === 'string') {
      body.fields[field] = value;
    } else {
      const data = Buffer.from(await value.arrayBuffer());
      body.files.push({
        field,
        filename: value.name,
        mimetype: value.type || 'application/octet-stream',
        size: data.length,
        data,
      });
    }
  }
  return body;
}

/**
 * A multipart body is the same request when its parts are the same: a client that builds
 * the form again for a retry writes a new boundary, so the bytes alone would differ.
 */
function multipartHash(body: MultipartBody): string {
  const hash = createHash('sha256');
  const put = (piece: string | Buffer) => {
    hash.update(`${Buffer.byteLength(piece)}:`);
    hash.update(piece);
  };
  for (const [name, value] of Object.entries(body.fields)) {
    put('field');
    put(name);
    put(value);
  }
  for (const file of body.files) {
    put('file');
    put(file.field);
    put(file.filename);
    put(file.mimetype);
    put(file.data);
  }
  return hash.digest('hex');
}

/** The parsed multipart body of a request, or 422 when it was not multipart. */
export function readMultipart(request: FastifyRequest): MultipartBody {
  const body = request.body as MultipartBody | undefined;
  if (!body || body.kind !== 'multipart') {
    throw invalidField(['body'], 'Expected a multipart/form-data body', 'multipart_expected');
  }
  return body;
}

export function installBodyHandling(app: FastifyInstance) {
  app.decorateRequest('rawBody', null as unknown as Buffer);
  app.decorateRequest('bodyHash', EMPTY_HASH);

  app.addHook('preParsing', async (request, _reply, payload) => {
    const hasBody =
      request.headers['transfer-encoding'] !== undefined ||
      Number(request.headers['content-length'] ?? 0) > 0;
    if (!hasBody) {
      // Bodiless requests (websocket upgrades among them) are left as they are.
      request.rawBody = EMPTY;
      request.bodyHash = EMPTY_HASH;
      return payload;
    }
    const limit = request.routeOptions.bodyLimit ?? app.initialConfig.bodyLimit ?? 1024 * 1024;
    const declared = Number(request.headers['content-length'] ?? NaN);
    if (Number.isFinite(declared) && declared > limit)
      throw new HttpError(413, 'Request body is too large');
    request.rawBody = await readWhole(payload, limit);
    request.bodyHash = createHash('sha256').update(request.rawBody).digest('hex');
    return Readable.from(request.rawBody);
  });

  app.removeAllContentTypeParsers();

  // An empty body that claims to be JSON is no body: the client sends the JSON content
  // type on every call, bodiless ones included.
  app.addContentTypeParser('application/json', async (request: FastifyRequest) => {
    const text = (request.rawBody ?? EMPTY).toString('utf8');
    return text.trim() === '' ? undefined : parseJson(text);
  });

  app.addContentTypeParser('application/x-www-form-urlencoded', async (request: FastifyRequest) => {
    const fields: Record<string, string> = {};
    for (const [key, value] of new URLSearchParams(request.rawBody.toString('utf8'))) {
      if (key !== '__proto__') fields[key] = value;
    }
    return fields;
  });

  app.addContentTypeParser('multipart/form-data', async (request: FastifyRequest) => {
    const body = await parseMultipart(request);
    request.bodyHash = multipartHash(body);
    return body;
  });

  app.addContentTypeParser('text/plain', async (request: FastifyRequest) =>
    request.rawBody.toString('utf8'),
  );
}
