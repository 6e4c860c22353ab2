import type { Config } from '../config';
import type { DB } from '../db/index';
import { findUserByEmail, type UserRow } from '../db/users';

export interface VerbContext {
  config: Config;
  /** The backend's database, migrated; opened on first use. */
  db(): DB;
  /** One line of output. Never pass a password, token or key. */
  out(line: string): void;
  /** Calls the running backend's loopback admin endpoint (`/admin/v1/...`). */
  callServer<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T>;
}

export interface AdminVerb {
  name: string;
  /** Arguments after the verb, e.g. "EMAIL system_alert TITLE BODY". */
  usage: string;
  summary: string;
  run(context: VerbContext, args: string[]): void | Promise<void>;
}

/** Much of what verbs print was typed by users: control characters could rewrite the operator's terminal. */
export function printable(text: string): string {
  return text.replace(/[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g, '?');
}

/** A mistake in the arguments: the command line prints it with the verb's usage. */
export class UsageError extends Error {}

/** The account an operator named by its e-mail address. */
export function userOf(context: VerbContext, email: string | undefined): UserRow {
  if (!email) throw new UsageError('EMAIL is required');
  const user = findUserByEmail(context.db(), email);
  if (!user) throw new Error(`No user with e-mail ${email}`);
  return user;
}
