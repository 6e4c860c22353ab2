import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';

export type DB = Database.Database;

const MIGRATIONS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

/**
 * The data folder holds sessions, mails and identity documents: it is the owner's alone.
 * Made 700 with every file in it 600, and tightened at each start when an older run or a
 * copy left it looser; what cannot be changed (another owner) is reported, not fatal.
 */
export function secureDataDir(dataDir: string, warn: (message: string) => void = () => {}) {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const tighten = (target: string, mode: number) => {
    try {
      if ((fs.statSync(target).mode & 0o777) !== mode) fs.chmodSync(target, mode);
    } catch (error) {
      warn(`Could not limit ${target} to its owner: ${(error as Error).message}`);
    }
  };
  const walk = (folder: string) => {
    tighten(folder, 0o700);
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const target = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(target);
      else if (entry.isFile()) tighten(target, 0o600);
    }
  };
  walk(dataDir);
}

export function openDatabase(dataDir: string, warn?: (message: string) => void): DB {
  secureDataDir(dataDir, warn);
  const file = path.join(dataDir, 'zivaro.sqlite');
  // SQLite gives its -wal and -shm files the mode of the database file.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

const statements = new WeakMap<DB, Map<string, Database.Statement>>();

/**
 * A statement prepared once per connection. For queries that run on every request:
 * preparing costs more than running them.
 */
export function statement(db: DB, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let prepared = cache.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    cache.set(sql, prepared);
  }
  return prepared;
}

/**
 * Runs every `migrations/NNN-<area>.sql` not yet applied, in name order, each in its own
 * transaction. Files are never edited once committed: a change is a new file.
 */
export function migrate(db: DB, dir = MIGRATIONS_DIR): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[],
  );
  const files = fs
    .readdirSync(dir)
    .filter((name) => /^\d{3}-[a-z0-9-]+\.sql$/.test(name))
    .sort();
  const ran: string[] = [];
  for (const name of files) {
    if (applied.has(name)) continue;
    const sql = fs.readFileSync(path.join(dir, name), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(
        name,
        new Date().toISOString(),
      );
    })();
    ran.push(name);
  }
  return ran;
}
