import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify';
import { Type } from 'typebox';
import type { DB } from '../db/index';
import { findUserById, userRecord, type UserRow } from '../db/users';
import { badRequest, HttpError, unauthorized } from '../http/errors';
import { Text } from '../http/schemas';
import { fieldsOf, TextFields } from '../http/text-fields';
import { writeMail } from '../mail/outbox';
import { hashPassword, verifyAgainstDummy, verifyPassword } from '../security/passwords';
import { FailureWindow, requireUser } from './auth';
import { makeCode } from './registration';

export type CodePurpose = 'enable' | 'login';

export const TWO_FACTOR_CODE_TTL_MS = 10 * 60_000;
export const TWO_FACTOR_MAX_TRIES = 5;
/** A sign-in with the right password mails at most one code in this time. */
export const LOGIN_CODE_GAP_MS = 30_000;
/** Wrong passwords allowed per user when turning two-factor off, within the window. */
export const DISABLE_LIMIT = 5;
const DISABLE_WINDOW_MS = 15 * 60_000;
/** Codes a signed-in user may ask for to turn two-factor on, within the window. */
export const ENABLE_LIMIT = 5;

const CODE_NEEDED = 'Enter the 6-digit code sent to your email.';
const BAD_CODE = 'The code is invalid or has expired.';

/** Keeps the hash of a fresh code, spending every older one of the same purpose. */
async function storeCode(
  app: FastifyInstance,
  userId: number,
  purpose: CodePurpose,
  code: string,
): Promise<void> {
  const codeHash = await hashPassword(code, app.config.fastHash);
  const now = app.clock.now();
  const { db } = app;
  db.transaction(() => {
    db.prepare(
      'UPDATE two_factor_codes SET used_at = ? WHERE user_id = ? AND purpose = ? AND used_at IS NULL',
    ).run(now.toISOString(), userId, purpose);
    db.prepare(
      `INSERT INTO two_factor_codes (user_id, purpose, code_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(
      userId,
      purpose,
      codeHash,
      now.toISOString(),
      new Date(now.getTime() + TWO_FACTOR_CODE_TTL_MS).toISOString(),
    );
  })();
}

function mailCode(app: FastifyInstance, user: UserRow, purpose: CodePurpose, code: string) {
  const reason =
    purpose === 'enable'
      ? 'Someone asked to turn on two-factor sign-in for this account.'
      : 'Someone signed in to this account with its password.';
  writeMail(
    app.config.dataDir,
    app.db,
    {
      to: user.email,
      subject: 'Your Zivaro two-factor code',
      body:
        `${reason}\n\n` +
        `Code: ${code}\n\n` +
        `It works once, within 10 minutes.\n` +
        `If this was not you, change your passphrase.\n`,
    },
    app.clock.now(),
  );
}

/** Makes, keeps (hashed) and mails a new code; any older code of that purpose stops working. */
export async function sendTwoFactorCode(
  app: FastifyInstance,
  user: UserRow,
  purpose: CodePurpose,
): Promise<void> {
  const code = makeCode();
  await storeCode(app, user.id, purpose, code);
  mailCode(app, user, purpose, code);
}

interface CodeRow {
  id: number;
  code_hash: string;
  created_at: string;
}

function liveCode(db: DB, userId: number, purpose: CodePurpose, now: Date): CodeRow | undefined {
  return db
    .prepare(
      `SELECT id, code_hash, created_at FROM two_factor_codes
        WHERE user_id = ? AND purpose = ? AND used_at IS NULL AND expires_at > ? AND attempts < ?
        ORDER BY id DESC LIMIT 1`,
    )
    .get(userId, purpose, now.toISOString(), TWO_FACTOR_MAX_TRIES) as CodeRow | undefined;
}

/**
 * Checks a typed code against the user's live code of that purpose and spends it when it
 * is right. The try is taken before the hash is compared, so parallel guesses cannot get
 * past the limit.
 */
export async function spendTwoFactorCode(
  app: FastifyInstance,
  userId: number,
  purpose: CodePurpose,
  code: string,
): Promise<boolean> {
  const { db } = app;
  const row = liveCode(db, userId, purpose, app.clock.now());
  const taken =
    row &&
    db
      .prepare(
        'UPDATE two_factor_codes SET attempts = attempts + 1 WHERE id = ? AND used_at IS NULL AND attempts < ?',
      )
      .run(row.id, TWO_FACTOR_MAX_TRIES).changes === 1;
  if (!row || !taken || !/^\d{6}$/.test(code)) {
    await verifyAgainstDummy(code, app.config.fastHash);
    return false;
  }
  if (!(await verifyPassword(code, row.code_hash))) return false;
  return (
    db
      .prepare('UPDATE two_factor_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
      .run(app.clock.now().toISOString(), row.id).changes === 1
  );
}

export type SecondStep = 'passed' | 'code-sent' | 'wrong-code';

/**
 * The second step of a sign-in whose password was right. Without two-factor it passes;
 * with it, a sign-in without a code gets one mailed (at most one per LOGIN_CODE_GAP_MS),
 * and a sign-in with a code passes only when the code is right.
 */
export async function secondSignInStep(
  app: FastifyInstance,
  user: UserRow,
  body: unknown,
): Promise<SecondStep> {
  if (user.two_fa_enabled !== 1) return 'passed';
  const code = fieldsOf(body).code;
  if (typeof code === 'string' && code !== '') {
    return (await spendTwoFactorCode(app, user.id, 'login', code.trim())) ? 'passed' : 'wrong-code';
  }
  const now = app.clock.now();
  const live = liveCode(app.db, user.id, 'login', now);
  if (!live || now.getTime() - Date.parse(live.created_at) >= LOGIN_CODE_GAP_MS) {
    await sendTwoFactorCode(app, user, 'login');
  }
  return 'code-sent';
}

/** The 401 that tells the client to ask for the mailed code, told apart by `two_factor_required`. */
export function sendCodeRequired(reply: FastifyReply, step: Exclude<SecondStep, 'passed'>) {
  return reply
    .code(401)
    .header('cache-control', 'no-store')
    .type('application/json; charset=utf-8')
    .send({ detail: step === 'wrong-code' ? BAD_CODE : CODE_NEEDED, two_factor_required: true });
}

const ConfirmBody = Type.Object({ code: Text('Code', { maxLength: 32 }) });

const twoFactorModule: FastifyPluginAsync = async (app) => {
  const { db } = app;
  const wrongPasswords = new FailureWindow(DISABLE_LIMIT, DISABLE_WINDOW_MS);
  const enableRequests = new FailureWindow(ENABLE_LIMIT, DISABLE_WINDOW_MS);

  function currentUser(userId: number): UserRow {
    const user = findUserById(db, userId);
    if (!user) throw unauthorized();
    return user;
  }

  // Turning on only mails a code; two-factor is on once confirm-2fa has the code.
  app.post('/api/v1/users/enable-2fa', async (request) => {
    const user = currentUser(requireUser(request).id);
    const nowMs = app.clock.now().getTime();
    const wait = enableRequests.retryAfter(String(user.id), nowMs);
    if (wait > 0) {
      throw new HttpError(429, 'Too many code requests. Try again later.', {
        'retry-after': String(wait),
      });
    }
    enableRequests.fail(String(user.id), nowMs);
    await sendTwoFactorCode(app, user, 'enable');
    return { detail: 'A two-factor code has been sent to your email.' };
  });

  app.post('/api/v1/users/confirm-2fa', { schema: { body: ConfirmBody } }, async (request) => {
    const { id } = requireUser(request);
    const input = new TextFields(request.body);
    const code = input.text('code', { label: 'Code', maxLength: 32 });
    input.done();
    if (!(await spendTwoFactorCode(app, id, 'enable', code!))) throw badRequest(BAD_CODE);
    db.prepare('UPDATE users SET two_fa_enabled = 1, updated_at = ? WHERE id = ?').run(
      app.clock.now().toISOString(),
      id,
    );
    return userRecord(currentUser(id));
  });

  // While two-factor is on, turning it off takes the current password; while it is off
  // the call changes nothing and needs none.
  app.post('/api/v1/users/disable-2fa', async (request) => {
    const { id } = requireUser(request);
    const user = currentUser(id);
    if (user.two_fa_enabled === 1) {
      const key = String(id);
      const nowMs = app.clock.now().getTime();
      const wait = wrongPasswords.retryAfter(key, nowMs);
      if (wait > 0) {
        throw new HttpError(429, 'Too many wrong passwords. Try again later.', {
          'retry-after': String(wait),
        });
      }
      const password = fieldsOf(request.body).password;
      if (typeof password !== 'string' || !(await verifyPassword(password, user.password_hash))) {
        wrongPasswords.fail(key, nowMs);
        throw badRequest('Your current password is incorrect.');
      }
      wrongPasswords.clear(key);
    }
    db.prepare('UPDATE users SET two_fa_enabled = 0, updated_at = ? WHERE id = ?').run(
      app.clock.now().toISOString(),
      id,
    );
    return userRecord(currentUser(id));
  });
};

export default twoFactorModule;
