import type { Config } from '../config';
import type { DB } from '../db/index';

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

/** A mistake in the arguments: the command line prints it with the verb's usage. */
export class UsageError extends Error {}
