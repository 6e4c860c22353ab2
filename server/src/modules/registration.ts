import { randomInt } from 'node:crypto';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';
import type { DB } from '../db/index';
import { createUser, findUserById, findUserByEmail, normaliseEmail, userRecord } from '../db/users';
import { badRequest, HttpError, invalidField } from '../http/errors';
import { Nullable } from '../http/schemas';
import { writeMail } from '../mail/outbox';
import { hashPassword, verifyAgainstDummy, verifyPassword } from '../security/passwords';
import { AUTH_ROUTE, FailureWindow } from './auth';
import { MAX_NAME_LENGTH, MAX_PASSWORD_LENGTH } from './profile';

export const MIN_PASSWORD_LENGTH = 8;
export const CODE_TTL_MS = 15 * 60_000;
export const CODE_MAX_TRIES = 5;
/** Recovery requests per address within the window; more are dropped without a word. */
export const RECOVERY_LIMIT = 5;
const RECOVERY_WINDOW_MS = 15 * 60_000;
/**
 * Recovery requests per client address within the window, known and unknown e-mails
 * alike; more are answered 429, which says nothing about any address.
 */
export const RECOVERY_ADDRESS_LIMIT = 30;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const ALREADY_REGISTERED = 'This email is already registered.';
const BAD_CODE = 'The code provided is invalid or has expired.';
const RECOVERY_ANSWER = { detail: 'If the address is registered, a recovery code has been sent.' };

/** The longest value of each registration field, as the profile caps the name. */
function maxLength(name: string): number | undefined {
  // Read when called: the profile module imports this one as well.
  const limits: Record<string, number> = {
    email: 254,
    password: MAX_PASSWORD_LENGTH,
    full_name: MAX_NAME_LENGTH,
    referral_code: 32,
  };
  return limits[name];
}

/** A text field of the forms below. Lengths are UTF-16 units, as the client counts. */
function Field(name: string, minLength = 1) {
  const max = maxLength(name);
  return Type.String({
    minLength,
    ...(max === undefined ? {} : { maxLength: max }),
    messages: {
      minLength: [
        minLength === 1
          ? `${name} must not be empty`
          : `${name} must be at least ${minLength} characters`,
        'string_too_short',
      ],
      maxLength: [`${name} must be at most ${max} characters`, 'string_too_long'],
    },
  });
}

/** The bodies of the account routes, built once the profile's limits are loaded. */
function bodies() {
  return {
    register: Type.Object({
      email: Field('email'),
      password: Field('password', MIN_PASSWORD_LENGTH),
      full_name: Field('full_name'),
      referral_code: Type.Optional(Nullable(Field('referral_code', 0))),
    }),
    recover: Type.Object({ email: Field('email') }),
    reset: Type.Object({
      email: Field('email'),
      code: Field('code'),
      new_password: Field('new_password', MIN_PASSWORD_LENGTH),
    }),
  };
}

function sleepUntil(at: number): Promise<void> {
  const wait = at - Date.now();
  return wait > 0 ? new Promise((resolve) => setTimeout(resolve, wait)) : Promise.resolve();
}

/** A six-digit code for a mail: recovery, two-factor. */
export function makeCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

interface ResetRow {
  id: number;
  code_hash: string;
}

/**
 * Takes one try of the user's live code before it is checked, so that parallel guesses
 * cannot get past the limit. Null when there is no live code left.
 */
function takeTry(db: DB, userId: number, now: Date): ResetRow | null {
  const row = db
    .prepare(
      `SELECT id, code_hash FROM password_resets
        WHERE user_id = ? AND used_at IS NULL AND expires_at > ? AND attempts < ?
        ORDER BY id DESC LIMIT 1`,
    )
    .get(userId, now.toISOString(), CODE_MAX_TRIES) as ResetRow | undefined;
  if (!row) return null;
  const taken = db
    .prepare(
      'UPDATE password_resets SET attempts = attempts + 1 WHERE id = ? AND used_at IS NULL AND attempts < ?',
    )
    .run(row.id, CODE_MAX_TRIES);
  return taken.changes === 1 ? row : null;
}

const registrationModule: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const schemas = bodies();
  const { config, db } = app;
  const recoveryRequests = new FailureWindow(RECOVERY_LIMIT, RECOVERY_WINDOW_MS);
  const recoveryAddresses = new FailureWindow(RECOVERY_ADDRESS_LIMIT, RECOVERY_WINDOW_MS);
  const registrations = new FailureWindow(
    config.registerLimitPerAddress,
    config.registerWindowSeconds * 1000,
  );
  // The answer to a recovery request takes at least this long whatever happened, so that
  // a known address cannot be told from an unknown one by the time it takes.
  const recoveryFloorMs = config.fastHash ? 30 : 400;

  const registerOptions = { config: AUTH_ROUTE, schema: { body: schemas.register } };
  app.post('/api/v1/auth/register', registerOptions, async (request, reply) => {
    const fields = request.body;
    const email = normaliseEmail(fields.email);
    if (!EMAIL_PATTERN.test(email) || email.length > 254) {
      throw invalidField(['body', 'email'], 'Enter a valid email address');
    }
    const fullName = fields.full_name.trim();
    if (fullName === '')
      throw invalidField(['body', 'full_name'], 'full_name must not be empty', 'string_too_short');
    const referralCode = (fields.referral_code ?? '').trim().toUpperCase();

    // Counted before the hash, so parallel attempts cannot pass the limit; a taken address
    // counts too, which bounds how fast the "already registered" answer can be asked for.
    const wait = registrations.reserve(request.ip, app.clock.now().getTime());
    if (wait > 0) {
      throw new HttpError(429, 'Too many registrations from this address. Try again later.', {
        'retry-after': String(wait),
      });
    }
    const passwordHash = await hashPassword(fields.password, config.fastHash);
    const now = app.clock.now();
    const userId = db.transaction(() => {
      if (findUserByEmail(db, email)) throw badRequest(ALREADY_REGISTERED);
      let referredBy: number | null = null;
      if (referralCode !== '') {
        const referrer = db
          .prepare('SELECT id FROM users WHERE referral_code = ?')
          .pluck()
          .get(referralCode) as number | undefined;
        if (referrer === undefined) throw badRequest('Invalid referral code.');
        referredBy = referrer;
      }
      try {
        return createUser(db, { email, passwordHash, fullName, referredBy }, now);
      } catch (error) {
        // Another registration of the same address got in first.
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
          throw badRequest(ALREADY_REGISTERED);
        throw error;
      }
    })();

    writeMail(
      config.dataDir,
      db,
      {
        to: email,
        subject: 'Welcome to Zivaro',
        body: `Hello ${fullName},\n\nYour account has been set up. Sign in and verify your identity to start using it.\n\n${config.publicOrigin}/login\n`,
      },
      now,
    );
    const user = findUserById(db, userId);
    reply.code(201);
    return user ? userRecord(user) : { id: userId };
  });

  const recoverOptions = { config: AUTH_ROUTE, schema: { body: schemas.recover } };
  app.post('/api/v1/auth/recover-password', recoverOptions, async (request) => {
    const started = Date.now();
    const email = normaliseEmail(request.body.email);
    const nowMs = app.clock.now().getTime();
    const wait = recoveryAddresses.retryAfter(request.ip, nowMs);
    if (wait > 0) {
      throw new HttpError(429, 'Too many recovery requests. Try again later.', {
        'retry-after': String(wait),
      });
    }
    recoveryAddresses.fail(request.ip, nowMs);

    // Unknown and limited addresses do the same work as a known one: a code is made and
    // hashed either way, and only a known address within its limit gets it.
    const code = makeCode();
    const codeHash = await hashPassword(code, config.fastHash);
    const allowed = recoveryRequests.retryAfter(email, nowMs) === 0;
    recoveryRequests.fail(email, nowMs);
    const user = allowed ? findUserByEmail(db, email) : undefined;
    if (user) {
      const now = app.clock.now();
      db.transaction(() => {
        // A new code replaces any earlier one.
        db.prepare(
          'UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
        ).run(now.toISOString(), user.id);
        db.prepare(
          'INSERT INTO password_resets (user_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
        ).run(
          user.id,
          codeHash,
          now.toISOString(),
          new Date(now.getTime() + CODE_TTL_MS).toISOString(),
        );
      })();
      const link = `${config.publicOrigin}/reset-password?email=${encodeURIComponent(user.email)}`;
      writeMail(
        config.dataDir,
        db,
        {
          to: user.email,
          subject: 'Your Zivaro recovery code',
          body:
            `Someone asked to reset the password of this account.\n\n` +
            `Recovery code: ${code}\n\n` +
            `Enter it within 15 minutes at ${link}\n\n` +
            `If this was not you, ignore this mail; your password stays as it is.\n`,
        },
        now,
      );
    }
    await sleepUntil(started + recoveryFloorMs);
    return RECOVERY_ANSWER;
  });

  const resetOptions = { config: AUTH_ROUTE, schema: { body: schemas.reset } };
  app.post('/api/v1/auth/reset-password', resetOptions, async (request) => {
    const fields = request.body;
    const user = findUserByEmail(db, fields.email);
    const { code } = fields;
    const row = user ? takeTry(db, user.id, app.clock.now()) : null;
    if (!user || !row) {
      await verifyAgainstDummy(code, config.fastHash);
      throw badRequest(BAD_CODE);
    }
    if (!(await verifyPassword(code, row.code_hash))) throw badRequest(BAD_CODE);

    const passwordHash = await hashPassword(fields.new_password, config.fastHash);
    const now = app.clock.now().toISOString();
    const spent = db.transaction(() => {
      const used = db
        .prepare('UPDATE password_resets SET used_at = ? WHERE id = ? AND used_at IS NULL')
        .run(now, row.id);
      if (used.changes !== 1) return false;
      db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
        passwordHash,
        now,
        user.id,
      );
      return true;
    })();
    if (!spent) throw badRequest(BAD_CODE);
    app.revokeUserTokens(user.id);
    return { detail: 'Your password has been changed.' };
  });
};

export default registrationModule;
