/*
 * Creates accounts, finds them by e-mail or id, and shapes a stored row into the record that
 * clients receive. Addresses pass through the same normalising step on insert and on lookup, so
 * the two agree. A new account gets a referral code and one balance row for each name in
 * `WALLETS`, the list the `Wallet` type is also derived from.
 */
import { randomInt } from 'node:crypto';
import { statement, type DB } from './index';

export interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  full_name: string;
  kyc_status: string;
  referral_code: string;
  referred_by: number | null;
  base_currency: string;
  avatar_url: string | null;
  two_fa_enabled: number;
  created_at: string;
  updated_at: string;
}

/** The `User` record as `auth/me` and every profile-changing route answer it. */
export interface UserRecord {
  id: number;
  email: string;
  full_name: string;
  kyc_status: string;
  referral_code: string;
  base_currency: string;
  avatar_url: string | null;
  two_fa_enabled: boolean;
}

/**
 * Fields are copied by name rather than spread, so the password hash, the referrer and any column
 * added later stay out of the answer until listed here. The stored 0 or 1 becomes a boolean.
 */
export function userRecord(row: UserRow): UserRecord {
  return {
    id: row.id,
    email: row.email,
    full_name: row.full_name,
    kyc_status: row.kyc_status,
    referral_code: row.referral_code,
    base_currency: row.base_currency,
    avatar_url: row.avatar_url,
    two_fa_enabled: row.two_fa_enabled === 1,
  };
}

/** How an e-mail is stored and looked up: the same address however it was typed. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * A name added here widens `Wallet` and gives new accounts a balance row for it; accounts that
 * already exist get none from `createUser`.
 */
export const WALLETS = ['main', 'profit', 'bonus', 'referral'] as const;
export type Wallet = (typeof WALLETS)[number];

// No 0/O or 1/I, so a code read aloud or typed from a screenshot is unambiguous.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Draws six characters from 32, about a billion combinations, and draws again while the code is
 * taken. `randomInt` excludes its upper bound, so the index stays within the alphabet.
 */
export function makeReferralCode(db: DB): string {
  const exists = db.prepare('SELECT 1 FROM users WHERE referral_code = ?').pluck();
  for (;;) {
    let code = 'ZIZ-';
    for (let i = 0; i < 6; i += 1) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    if (!exists.get(code)) return code;
  }
}

export interface NewUser {
  email: string;
  passwordHash: string;
  fullName: string;
  kycStatus?: string;
  referredBy?: number | null;
  baseCurrency?: string;
}

/** Inserts the user and its four zero balances. Call inside a transaction when more follows. */
export function createUser(db: DB, user: NewUser, now: Date): number {
  const at = now.toISOString();
  const result = db
    .prepare(
      `INSERT INTO users (email, password_hash, full_name, kyc_status, referral_code, referred_by, base_currency, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      normaliseEmail(user.email),
      user.passwordHash,
      user.fullName,
      user.kycStatus ?? 'unverified',
      makeReferralCode(db),
      user.referredBy ?? null,
      user.baseCurrency ?? 'USD',
      at,
      at,
    );
  // The driver may report the row id as a bigint, while the rest of the code uses plain numbers.
  const id = Number(result.lastInsertRowid);
  const insertBalance = db.prepare(
    'INSERT INTO balances (user_id, wallet, amount_cents) VALUES (?, ?, 0)',
  );
  for (const wallet of WALLETS) insertBalance.run(id, wallet);
  return id;
}

export function findUserByEmail(db: DB, email: string): UserRow | undefined {
  return statement(db, 'SELECT * FROM users WHERE email = ?').get(normaliseEmail(email)) as
    UserRow | undefined;
}

export function findUserById(db: DB, id: number): UserRow | undefined {
  return statement(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}
