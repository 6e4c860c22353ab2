import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { DB } from '../db/index';
import { HttpError, invalidField } from './errors';
import { readMultipart, type UploadedFile } from './body';

export type { UploadedFile } from './body';

export interface UploadLimits {
  /** Largest single file part, in bytes. */
  maxFileBytes: number;
  /** Most file parts accepted (default 4). */
  maxFiles?: number;
  /** Largest text part, in UTF-8 bytes (default 8 KiB). */
  maxFieldBytes?: number;
}

export interface UploadParts {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

const UNSAFE_FILE_NAME = /[/\\\x00-\x1f\x7f]|^\.\.?$/;

/**
 * Every part of a multipart request, held in memory, with the limits checked. The
 * whole body is already bounded by the route's body limit; these bound each part.
 * A field sent twice keeps its first file so a repeat cannot swap the checked one.
 */
export function readUploadParts(request: FastifyRequest, limits: UploadLimits): UploadParts {
  const body = readMultipart(request);
  const maxFiles = limits.maxFiles ?? 4;
  const maxFieldBytes = limits.maxFieldBytes ?? 8 * 1024;
  if (body.files.length > maxFiles) {
    throw invalidField(['body'], `At most ${maxFiles} files can be sent`, 'too_many_files');
  }
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(body.fields)) {
    if (Buffer.byteLength(value, 'utf8') > maxFieldBytes) {
      throw invalidField(['body', name], 'Value is too long', 'string_too_long');
    }
    fields[name] = value;
  }
  const files: Record<string, UploadedFile> = {};
  for (const file of body.files) {
    // The name is only a label and is never used as a path, but one that climbs folders or
    // hides a NUL comes from no client of ours: refuse it rather than keep it in a record.
    if (UNSAFE_FILE_NAME.test(file.filename)) {
      throw invalidField(
        ['body', file.field],
        'The file name must not contain a folder path or control characters',
        'filename_invalid',
      );
    }
    if (file.size > limits.maxFileBytes) {
      const megabytes = Math.floor(limits.maxFileBytes / (1024 * 1024));
      throw new HttpError(413, `The file ${file.field} is larger than ${megabytes} MB.`);
    }
    if (!(file.field in files)) files[file.field] = file;
  }
  return { fields, files };
}

export type PictureKind = 'jpg' | 'png' | 'heic' | 'webp';

const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** The picture format told by the file's first bytes, whatever it claims to be. */
export function pictureKind(buffer: Buffer): PictureKind | null {
  if (buffer.length >= 3 && buffer[0] === 0xff && buffer[1] === 0xd8 && buffer[2] === 0xff)
    return 'jpg';
  if (
    buffer.length >= 8 &&
    buffer.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (
    buffer.length >= 12 &&
    buffer.toString('latin1', 0, 4) === 'RIFF' &&
    buffer.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  if (
    buffer.length >= 12 &&
    buffer.toString('latin1', 4, 8) === 'ftyp' &&
    HEIC_BRANDS.has(buffer.toString('latin1', 8, 12))
  ) {
    return 'heic';
  }
  return null;
}

/** The content type each picture format is served with. */
export const PICTURE_TYPES: Record<PictureKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
};

export function isPicture(buffer: Buffer): boolean {
  return pictureKind(buffer) !== null;
}

const UPLOAD_FOLDER = 'uploads';
const STORED_NAME = /^[a-f0-9]{32}\.[a-z0-9]{1,8}$/;

const PENDING_SUFFIX = '.part';

export interface StoredUpload {
  /** The generated file name, the only handle ever given out. */
  name: string;
  /** Absolute path inside the data dir, once committed. */
  path: string;
  /** Moves the file into place; call it once the row that names it has committed. */
  commit(): Promise<void>;
  /** Removes the file, wherever it is. */
  discard(): Promise<void>;
  /** Runs the transaction that records the file, then commits the file, or discards it. */
  keepWith<T>(record: () => T): Promise<T>;
}

/**
 * Writes an upload under a random name in the data dir, first as a pending `.part` file:
 * a crash before its row commits leaves only a pending file, which the next start removes.
 * The sender's file name is never used: it could climb out of the folder or guess another
 * user's file.
 */
export async function storeUpload(
  dataDir: string,
  buffer: Buffer,
  ext: string,
): Promise<StoredUpload> {
  const cleanExt = ext.toLowerCase().replace(/^\./, '');
  if (!/^[a-z0-9]{1,8}$/.test(cleanExt)) throw new Error(`Unusable upload extension "${ext}"`);
  const folder = path.join(dataDir, UPLOAD_FOLDER);
  await mkdir(folder, { recursive: true, mode: 0o700 });
  const name = `${randomBytes(16).toString('hex')}.${cleanExt}`;
  const target = path.join(folder, name);
  const pending = `${target}${PENDING_SUFFIX}`;
  await writeFile(pending, buffer, { flag: 'wx', mode: 0o600 });
  const upload: StoredUpload = {
    name,
    path: target,
    commit: () => rename(pending, target),
    discard: async () => {
      await Promise.all([rm(pending, { force: true }), rm(target, { force: true })]);
    },
    async keepWith(record) {
      let result;
      try {
        result = record();
      } catch (error) {
        await upload.discard();
        throw error;
      }
      await upload.commit();
      return result;
    },
  };
  return upload;
}

/** Every upload name a row refers to. */
function referencedUploads(db: DB): Set<string> {
  const names = db
    .prepare(
      `SELECT name FROM avatar_files
       UNION SELECT name FROM hosted_files
       UNION SELECT proof_file FROM deposit_requests
       UNION SELECT front_file FROM kyc_applications
       UNION SELECT back_file FROM kyc_applications`,
    )
    .pluck()
    .all() as string[];
  return new Set(names);
}

/**
 * At start: a pending file whose row committed before a crash is moved into place, and
 * every file no row refers to (a crash between the write and the commit) is removed.
 */
export function sweepUploads(dataDir: string, db: DB): { restored: number; removed: number } {
  const folder = path.join(dataDir, UPLOAD_FOLDER);
  if (!fs.existsSync(folder)) return { restored: 0, removed: 0 };
  const known = referencedUploads(db);
  let restored = 0;
  let removed = 0;
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(folder, entry.name);
    const name = entry.name.endsWith(PENDING_SUFFIX)
      ? entry.name.slice(0, -PENDING_SUFFIX.length)
      : entry.name;
    if (!known.has(name)) {
      fs.rmSync(file, { force: true });
      removed += 1;
    } else if (name !== entry.name) {
      fs.renameSync(file, path.join(folder, name));
      restored += 1;
    }
  }
  return { restored, removed };
}

/** Reads back a stored upload by its generated name; null for any other name. */
export async function readStoredUpload(dataDir: string, name: string): Promise<Buffer | null> {
  if (!STORED_NAME.test(name)) return null;
  try {
    return await readFile(path.join(dataDir, UPLOAD_FOLDER, name));
  } catch {
    return null;
  }
}
