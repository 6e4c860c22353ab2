import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { HttpError } from '../http/errors';
import { FailureWindow } from '../modules/auth';
import {
  PICTURE_TYPES,
  pictureKind,
  readStoredUpload,
  readUploadParts,
  storeUpload,
  type UploadParts,
} from '../http/uploads';

export const MAX_HOSTED_BYTES = 10 * 1024 * 1024;
const PREFIX = '/image-upload';

interface HostedFileRow {
  name: string;
  cloud_name: string;
  content_type: string;
  original_name: string;
  bytes: number;
  created_at: string;
}

/**
 * The type a stored file is served with, from its bytes. Anything that is not a known
 * picture or PDF is served as plain bytes to download, so an uploaded page or script
 * can never run under this server's origin.
 */
function servedType(data: Buffer): { type: string; ext: string } {
  const kind = pictureKind(data);
  if (kind) return { type: PICTURE_TYPES[kind], ext: kind };
  if (data.subarray(0, 5).toString('latin1') === '%PDF-')
    return { type: 'application/pdf', ext: 'pdf' };
  return { type: 'application/octet-stream', ext: 'bin' };
}

/** The service's own error form, which is not the backend's `detail`. */
function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ error: { message } });
}

/** The image-upload service's unsigned upload (resource type "auto") and its file host. */
const imageUpload: FastifyPluginAsync = async (app) => {
  const { config, db } = app;
  const uploadsPerAddress = new FailureWindow(config.uploadLimitPerAddress, 3600_000);

  app.post<{ Params: { cloud: string } }>(
    `${PREFIX}/v1_1/:cloud/auto/upload`,
    { bodyLimit: MAX_HOSTED_BYTES + 64 * 1024 },
    async (request, reply) => {
      if (request.params.cloud !== config.cloudName) {
        return refuse(reply, 401, `Invalid cloud_name ${request.params.cloud}`);
      }
      // Unsigned uploads need no account: each address gets a few per hour.
      const wait = uploadsPerAddress.reserve(request.ip, app.clock.now().getTime());
      if (wait > 0) {
        reply.header('retry-after', String(wait));
        return refuse(reply, 429, 'Rate limit exceeded. Try again later.');
      }
      // The file part comes before the text parts, so the whole form is read first.
      let parts: UploadParts;
      try {
        parts = readUploadParts(request, { maxFileBytes: MAX_HOSTED_BYTES, maxFiles: 1 });
      } catch (error) {
        if (error instanceof HttpError)
          return refuse(reply, error.statusCode === 413 ? 413 : 400, error.message);
        throw error;
      }
      const { fields, files } = parts;
      if (fields.upload_preset === undefined)
        return refuse(reply, 400, 'Upload preset must be specified when using unsigned upload');
      if (fields.upload_preset !== config.uploadPreset)
        return refuse(reply, 400, 'Upload preset not found');
      if (fields.cloud_name !== undefined && fields.cloud_name !== config.cloudName) {
        return refuse(reply, 401, `Invalid cloud_name ${fields.cloud_name}`);
      }
      const file = files.file;
      if (!file) return refuse(reply, 400, 'Missing required parameter - file');
      if (file.size === 0) return refuse(reply, 400, 'Empty file');

      const { type, ext } = servedType(file.data);
      const stored = await storeUpload(config.dataDir, file.data, ext);
      const createdAt = app.clock.now().toISOString();
      // Checked with the insert, in one transaction, so parallel uploads cannot pass it together.
      const record = db.transaction(() => {
        const held = db.prepare('SELECT COALESCE(SUM(bytes), 0) FROM hosted_files').pluck().get();
        if ((held as number) + file.size > config.uploadTotalBytes) return false;
        db.prepare(
          'INSERT INTO hosted_files (name, cloud_name, content_type, original_name, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(
          stored.name,
          config.cloudName,
          type,
          file.filename.slice(0, 255),
          file.size,
          createdAt,
        );
        return true;
      });
      if (!(await stored.keepWith(record))) {
        await stored.discard();
        return refuse(reply, 507, 'Storage quota exceeded');
      }
      const publicId = stored.name.slice(0, stored.name.lastIndexOf('.'));
      const secureUrl = `${config.publicOrigin}${PREFIX}/${encodeURIComponent(config.cloudName)}/files/${stored.name}`;
      return {
        public_id: publicId,
        format: ext,
        resource_type: type.startsWith('image/') ? 'image' : 'raw',
        bytes: file.size,
        created_at: createdAt,
        original_filename: file.filename.replace(/\.[^.]*$/, ''),
        url: secureUrl,
        secure_url: secureUrl,
      };
    },
  );

  app.get<{ Params: { cloud: string; name: string } }>(
    `${PREFIX}/:cloud/files/:name`,
    async (request, reply) => {
      const { cloud, name } = request.params;
      const row = db
        .prepare('SELECT * FROM hosted_files WHERE name = ? AND cloud_name = ?')
        .get(name, cloud) as HostedFileRow | undefined;
      const data = row ? await readStoredUpload(config.dataDir, name) : null;
      if (!row || !data) return refuse(reply, 404, 'Resource not found');
      reply
        .type(row.content_type)
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "sandbox; default-src 'none'")
        .header('cache-control', 'public, max-age=31536000, immutable');
      if (!row.content_type.startsWith('image/'))
        reply.header('content-disposition', `attachment; filename="${name}"`);
      return data;
    },
  );
};

export default imageUpload;
