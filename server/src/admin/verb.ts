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

const ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/**
 * One printed line. Much of what verbs print was typed by users: a line break could print
 * a row of its own, control characters rewrite the terminal, and bidirectional and other
 * format characters reorder what is shown. Tabs stay: verbs separate their columns with them.
 */
export function printable(line: string): string {
  return line
    .replace(/\p{Cf}/gu, '')
    .replace(/[\n\r\u2028\u2029]/g, (c) => ESCAPES[c] ?? '?')
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g, '?');
}

/** A field a user typed, inside a line: its tabs and line breaks as visible escapes. */
export function typed(text: string | null | undefined): string {
  return (text ?? '').replace(/[\\\n\r\t\u2028\u2029]/g, (c) => ESCAPES[c] ?? '?');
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
