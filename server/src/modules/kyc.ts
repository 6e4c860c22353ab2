/*
 * Takes identity applications over HTTP and settles them after review. The POST handler turns away
 * users who are pending or verified, gathers the problems of the text parts and pictures into one
 * refusal, writes both pictures, then marks the user pending and inserts the application in one
 * transaction. Reviewing moves the user out of pending and stamps the newest pending application.
 * Both directions rest on a conditional UPDATE of users.kyc_status, whose change count tells
 * whether the move was still allowed.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { DB } from '../db/index';
import { findUserById } from '../db/users';
import { conflict, unauthorized, validationError, type FieldProblem } from '../http/errors';
import { pictureKind, readUploadParts, storeUpload, type StoredUpload } from '../http/uploads';
import { requireUser } from './auth';

/** The text parts of an application, in the order the client sends them. */
export const KYC_TEXT_FIELDS = [
  'fullName',
  'gender',
  'dob',
  'email',
  'phone',
  'address',
  'country',
  'idNumber',
] as const;
/**
 * Upload part name, then the side named in messages. The order matters: pictures are stored in it,
 * so the first becomes front_file and the second back_file.
 */
export const KYC_PICTURES = [
  ['id_card', 'front'],
  ['govt_id', 'back'],
] as const;
/**
 * Applies to each file; the route's body limit builds on it: 2 × 10,485,760 + 1,048,576 =
 * 22,020,096 bytes.
 */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/** The fields as the identification screen names them, for refusals the user can act on. */
const FIELD_LABELS: Record<(typeof KYC_TEXT_FIELDS)[number], string> = {
  fullName: 'Full Legal Name',
  gender: 'Gender',
  dob: 'Date of Birth',
  email: 'Email Address',
  phone: 'Phone Number',
  address: 'Residential Address',
  country: 'Country of Residence',
  idNumber: 'Identification number',
};

/**
 * Holds only the masked identification number. The insert below names no status, so the table has
 * to supply it, and a review finds the row only while it reads 'pending'.
 */
export interface KycApplicationRow {
  id: number;
  user_id: number;
  full_name: string;
  gender: string;
  dob: string;
  email: string;
  phone: string;
  address: string;
  country: string;
  id_number_hint: string;
  front_file: string;
  back_file: string;
  status: string;
  review_note: string | null;
  created_at: string;
  reviewed_at: string | null;
}

/** The last four characters behind dots: enough for a reviewer to match a document. */
export function idNumberHint(idNumber: string): string {
  // Spreading splits by code point, so a character outside the basic plane is not cut in half.
  const chars = [...idNumber.trim()];
  // "AB123456" becomes four dots and "3456". A number of four characters or fewer is hidden
  // entirely, since its tail would be the whole number.
  return chars.length <= 4
    ? '•'.repeat(chars.length)
    : `${'•'.repeat(chars.length - 4)}${chars.slice(-4).join('')}`;
}

export type ReviewOutcome = 'approved' | 'rejected';

/**
 * Settles the user's pending application: approval verifies the account, rejection sends it
 * back to "unverified" so the user can apply again. False when nothing was pending.
 */
export function reviewApplication(
  db: DB,
  userId: number,
  outcome: ReviewOutcome,
  note: string | null,
  now: Date,
): boolean {
  // One transaction, so the account and its application change together or not at all.
  return db.transaction(() => {
    const moved = db
      .prepare(
        "UPDATE users SET kyc_status = ?, updated_at = ? WHERE id = ? AND kyc_status = 'pending'",
      )
      .run(outcome === 'approved' ? 'verified' : 'unverified', now.toISOString(), userId);
    // The pending condition in the UPDATE lets only one review win: a repeated one changes no row
    // and stops before touching any application.
    if (moved.changes !== 1) return false;
    const application = db
      .prepare(
        "SELECT * FROM kyc_applications WHERE user_id = ? AND status = 'pending' ORDER BY id DESC LIMIT 1",
      )
      .get(userId) as KycApplicationRow | undefined;
    // Without a pending row the account's move still stands and the answer is still true.
    if (application) {
      db.prepare(
        'UPDATE kyc_applications SET status = ?, review_note = ?, reviewed_at = ? WHERE id = ?',
      ).run(outcome, note, now.toISOString(), application.id);
    }
    return true;
  })();
}

/**
 * Returns the error instead of throwing it, so null can mean that this status does not bar an
 * application.
 */
function statusConflict(status: string): Error | null {
  if (status === 'pending') return conflict('Your documents are already under review.');
  if (status === 'verified') return conflict('Your identity is already verified.');
  return null;
}

const kycModule: FastifyPluginAsync = async (app) => {
  const { config, db } = app;

  app.post(
    '/api/v1/users/kyc',
    // Two pictures of up to 10 MB each and the text parts.
    { bodyLimit: 2 * MAX_PICTURE_BYTES + 1024 * 1024 },
    async (request, reply) => {
      const { id: userId } = requireUser(request);
      const user = findUserById(db, userId);
      if (!user) throw unauthorized();
      // Spares the parsing and file writes when the outcome is already known. The UPDATE in the
      // transaction below is what decides.
      const early = statusConflict(user.kyc_status);
      if (early) throw early;

      const { fields, files } = readUploadParts(request, {
        maxFileBytes: MAX_PICTURE_BYTES,
        maxFiles: 2,
      });
      // Collected rather than thrown one at a time, so a single answer names everything to
      // correct.
      const problems: FieldProblem[] = [];
      for (const name of KYC_TEXT_FIELDS) {
        const value = fields[name];
        // The email part must be present but may be blank: the insert then falls back to the
        // account's own address.
        if (value === undefined)
          problems.push({ loc: ['body', name], msg: 'Field required', type: 'missing' });
        else if (name !== 'email' && value.trim() === '') {
          problems.push({
            loc: ['body', name],
            msg: `${FIELD_LABELS[name]} must not be empty`,
            type: 'string_too_short',
          });
        }
      }
      const kinds: Record<string, string> = {};
      for (const [name, side] of KYC_PICTURES) {
        const file = files[name];
        if (!file) {
          problems.push({
            loc: ['body', name],
            msg: `The ${side} picture of the document is required`,
            type: 'missing',
          });
          continue;
        }
        // The declared type and name come from the sender; the bytes decide.
        const kind = pictureKind(file.data);
        if (!kind) {
          problems.push({
            loc: ['body', name],
            msg: `The ${side} picture must be a JPEG, PNG, HEIC or WebP image`,
            type: 'picture_invalid',
          });
        } else {
          kinds[name] = kind;
        }
      }
      // Past this line every text part, both files and both kinds exist, which the non-null
      // assertions below rely on.
      if (problems.length) throw validationError(problems);

      const stored: StoredUpload[] = [];
      try {
        // Written one after the other: the order of the array is kept, and if the second write
        // fails the first is already listed for discarding.
        for (const [name] of KYC_PICTURES) {
          stored.push(await storeUpload(config.dataDir, files[name]!.data, kinds[name]!));
        }
        const now = app.clock.now().toISOString();
        const text = (name: (typeof KYC_TEXT_FIELDS)[number]) => fields[name]!.trim();
        db.transaction(() => {
          // Checked again here: another submission may have finished while the files were written.
          const moved = db
            .prepare(
              "UPDATE users SET kyc_status = 'pending', updated_at = ? WHERE id = ? AND kyc_status NOT IN ('pending', 'verified')",
            )
            .run(now, userId);
          // No row moved: the status changed meanwhile or the user is gone. A missing user is
          // treated as pending, and the last fallback ensures that something is thrown for any
          // other status. Throwing here rolls the transaction back and leads to the catch, which
          // discards the pictures.
          if (moved.changes !== 1) {
            const current = findUserById(db, userId);
            throw (
              statusConflict(current?.kyc_status ?? 'pending') ??
              conflict('Your documents are already under review.')
            );
          }
          db.prepare(
            `INSERT INTO kyc_applications
               (user_id, full_name, gender, dob, email, phone, address, country, id_number_hint, front_file, back_file, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            userId,
            text('fullName'),
            text('gender'),
            text('dob'),
            text('email') || user.email,
            text('phone'),
            text('address'),
            text('country'),
            idNumberHint(fields.idNumber!),
            stored[0]!.name,
            stored[1]!.name,
            now,
          );
        })();
      } catch (error) {
        // Reached by a failed write, a conflict or a database error alike; the original error goes
        // on to the client after the discards.
        await Promise.all(stored.map((file) => file.discard()));
        throw error;
      }
      // Runs only once the rows are committed, and outside the try, so a failure here does not
      // discard files the application already names.
      await Promise.all(stored.map((file) => file.commit()));
      reply.code(201);
      return { detail: 'Your documents have been received.', kyc_status: 'pending' };
    },
  );
};

export default kycModule;
