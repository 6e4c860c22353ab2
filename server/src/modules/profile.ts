/*
 * Lets a signed-in user change their name, base currency, picture and password, and serves the
 * stored pictures. The changing routes take the user id from requireUser and write to the users
 * row with that id. An uploaded picture lives as a file plus a row in avatar_files, and the public
 * picture route looks for that row before it reads the file. Password changes share one
 * FailureWindow, created with the plugin and keyed by user id.
 */
import { rm } from 'node:fs/promises';
import path from 'node:path';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';
import { findUserById, userRecord } from '../db/users';
import { badRequest, HttpError, invalidField, unauthorized } from '../http/errors';
import { Nullable, Text } from '../http/schemas';
import {
  PICTURE_TYPES,
  pictureKind,
  readStoredUpload,
  readUploadParts,
  storeUpload,
  type PictureKind,
} from '../http/uploads';
import { hashPassword, verifyPassword } from '../security/passwords';
import { FailureWindow, requireUser } from './auth';
import { MIN_PASSWORD_LENGTH } from './registration';

export const CURRENCIES = ['USD', 'GBP', 'EUR', 'BTC', 'USDT'] as const;
export const MAX_NAME_LENGTH = 120;
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
/**
 * Registration imports this and MAX_NAME_LENGTH, while this module imports MIN_PASSWORD_LENGTH
 * from there. In such a cycle a constant may not be set yet while the modules load, so each side
 * must read the other's inside a function, not at the top level.
 */
export const MAX_PASSWORD_LENGTH = 1024;
/** Wrong current passwords allowed per user within the window before 429. */
export const PASSWORD_CHANGE_LIMIT = 5;
const PASSWORD_CHANGE_WINDOW_MS = 15 * 60_000;

export const AVATAR_PATH = '/media/avatars/';

const ProfileBody = Type.Object({
  // A name may be left out, but not emptied: registration refuses an empty one too.
  full_name: Type.Optional(Nullable(Text('Full name', { maxLength: MAX_NAME_LENGTH }))),
  base_currency: Type.Optional(
    Type.Enum(CURRENCIES, {
      messages: { enum: [`Currency must be one of ${CURRENCIES.join(', ')}`, 'enum'] },
    }),
  ),
});

const PasswordChangeBody = Type.Object({
  old_password: Text('Current password', { maxLength: MAX_PASSWORD_LENGTH }),
  new_password: Text('New password', { maxLength: MAX_PASSWORD_LENGTH }),
});

const profileModule: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { config, db } = app;
  const wrongPasswords = new FailureWindow(PASSWORD_CHANGE_LIMIT, PASSWORD_CHANGE_WINDOW_MS);

  // Fetches the row afresh and answers as unauthorized when the user no longer exists, even though
  // the request itself was accepted.
  function currentUser(userId: number) {
    const user = findUserById(db, userId);
    if (!user) throw unauthorized();
    return user;
  }

  app.patch('/api/v1/users/me', { schema: { body: ProfileBody } }, async (request) => {
    const { id } = requireUser(request);
    const fullName = request.body.full_name?.trim();
    const currency = request.body.base_currency;
    const now = app.clock.now().toISOString();
    // A field that is left out or null reaches COALESCE as null and keeps its stored value.
    // Sending only base_currency leaves the name alone, and an empty body just moves updated_at.
    db.prepare(
      `UPDATE users SET full_name = COALESCE(?, full_name), base_currency = COALESCE(?, base_currency), updated_at = ?
        WHERE id = ?`,
    ).run(fullName ?? null, currency ?? null, now, id);
    return userRecord(currentUser(id));
  });

  // The extra 64 KiB leaves room for the rest of the form around the file; the file itself is held
  // to MAX_AVATAR_BYTES by readUploadParts.
  app.post('/api/v1/users/avatar', { bodyLimit: MAX_AVATAR_BYTES + 64 * 1024 }, async (request) => {
    const { id } = requireUser(request);
    const { files } = readUploadParts(request, { maxFileBytes: MAX_AVATAR_BYTES, maxFiles: 1 });
    const file = files.file;
    if (!file) throw invalidField(['body', 'file'], 'Field required', 'missing');
    // The client always calls it avatar.jpg; the bytes say what it is.
    const kind = pictureKind(file.data);
    if (!kind) {
      throw invalidField(
        ['body', 'file'],
        'The file must be a JPEG, PNG, HEIC or WebP picture',
        'picture_invalid',
      );
    }
    const stored = await storeUpload(config.dataDir, file.data, kind);
    const avatarUrl = `${config.publicOrigin}${AVATAR_PATH}${stored.name}`;
    const now = app.clock.now().toISOString();
    // Defined here but run through keepWith, once the new file is on disk. The old names must be
    // read before their rows are deleted, as they are the only record here of which files to
    // remove.
    const recordAvatar = db.transaction(() => {
      const old = db
        .prepare('SELECT name FROM avatar_files WHERE user_id = ?')
        .pluck()
        .all(id) as string[];
      db.prepare('DELETE FROM avatar_files WHERE user_id = ?').run(id);
      db.prepare('INSERT INTO avatar_files (name, user_id, created_at) VALUES (?, ?, ?)').run(
        stored.name,
        id,
        now,
      );
      db.prepare('UPDATE users SET avatar_url = ?, updated_at = ? WHERE id = ?').run(
        avatarUrl,
        now,
        id,
      );
      return old;
    });
    const replaced = await stored.keepWith(recordAvatar);
    // Old files go only after the new record is in place, so a failed transaction leaves the
    // previous picture intact. With force, a file that is already gone is no error.
    await Promise.all(
      replaced.map((name) => rm(path.join(path.dirname(stored.path), name), { force: true })),
    );
    return { avatar_url: avatarUrl };
  });

  // Image views send no token, so pictures are served to anyone who has the address;
  // the name is random and only names registered as avatars are served.
  app.get<{ Params: { name: string } }>(`${AVATAR_PATH}:name`, async (request, reply) => {
    const { name } = request.params;
    const known = db.prepare('SELECT 1 FROM avatar_files WHERE name = ?').get(name);
    // A name without a row never reaches the disk, and a row whose file yields no data gets the
    // same 404.
    const data = known ? await readStoredUpload(config.dataDir, name) : null;
    if (!data) throw new HttpError(404, 'Not Found');
    const ext = name.slice(name.lastIndexOf('.') + 1);
    // The type follows the extension in the stored name, with a generic binary type for an
    // unlisted one. Caching for a year as immutable relies on a new picture getting a new name,
    // never new bytes under an old one.
    reply
      .type(PICTURE_TYPES[ext as PictureKind] ?? 'application/octet-stream')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable');
    return data;
  });

  const passwordOptions = { schema: { body: PasswordChangeBody } };
  app.post('/api/v1/users/change-password', passwordOptions, async (request) => {
    const { id } = requireUser(request);
    const { old_password: oldPassword, new_password: newPassword } = request.body;
    // Here rather than in the schema, so that a blank new password is told it is blank.
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      throw invalidField(
        ['body', 'new_password'],
        `New password must be at least ${MIN_PASSWORD_LENGTH} characters`,
        'string_too_short',
      );
    }

    const key = String(id);
    const nowMs = app.clock.now().getTime();
    // The try is counted before the slow password check, so parallel requests cannot slip past the
    // limit. The length check above comes earlier and costs no try. While the wait lasts, even the
    // right password is answered 429.
    const wait = wrongPasswords.reserve(key, nowMs);
    if (wait > 0) {
      throw new HttpError(429, 'Too many wrong passwords. Try again later.', {
        'retry-after': String(wait),
      });
    }
    const user = currentUser(id);
    if (!(await verifyPassword(oldPassword, user.password_hash)))
      throw badRequest('Your current password is incorrect.');
    // A correct password wipes the count, so only wrong ones add up; a failed check leaves its
    // reserved try standing.
    wrongPasswords.clear(key);
    const passwordHash = await hashPassword(newPassword, config.fastHash);
    // The new hash is stored before the other sessions are revoked, so by the time they must sign
    // in again the old password no longer works.
    db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
      passwordHash,
      app.clock.now().toISOString(),
      id,
    );
    // Every other session ends; the one that made the change goes on.
    app.revokeUserTokens(id, request.tokenId);
    return { detail: 'Your password has been changed.' };
  });
};

export default profileModule;
