import { loadConfig } from '../config';
import { migrate, openDatabase, type DB } from '../db/index';
import { ADMIN_KEY_HEADER, readAdminKey, readRuntime } from './key';
import { printable, UsageError, type VerbContext } from './verb';
import { VERBS } from './verbs/index';

function help(out: (line: string) => void) {
  out('Operator command line of the Zivaro development backend.');
  out('Usage: npm run admin -- VERB [ARGUMENTS]   (uses the same ZIVARO_DATA_DIR as the backend)');
  out('');
  out('  help  Show this list');
  for (const verb of VERBS) {
    out(`  ${verb.name}${verb.usage ? ` ${verb.usage}` : ''}`);
    out(`        ${verb.summary}`);
  }
}

async function main(argv: string[]): Promise<number> {
  const out = (line: string) => process.stdout.write(`${printable(line)}\n`);
  const [name, ...args] = argv;
  if (!name || name === 'help' || name === '--help' || name === '-h') {
    help(out);
    return 0;
  }
  const verb = VERBS.find((candidate) => candidate.name === name);
  if (!verb) {
    process.stderr.write(`Unknown verb "${name}".\n\n`);
    help((line) => process.stderr.write(`${line}\n`));
    return 2;
  }

  const config = loadConfig();
  let db: DB | null = null;
  const context: VerbContext = {
    config,
    db() {
      if (!db) {
        db = openDatabase(config.dataDir, (message) => process.stderr.write(`${message}\n`));
        migrate(db);
      }
      return db;
    },
    out,
    async callServer<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
      const runtime = readRuntime(config.dataDir);
      const key = readAdminKey(config.dataDir);
      if (!runtime || !key) {
        throw new Error(
          `The backend is not running for data dir ${config.dataDir} (start it with npm start).`,
        );
      }
      let response: Response;
      try {
        response = await fetch(`${runtime.url}${path}`, {
          method,
          headers: {
            [ADMIN_KEY_HEADER]: key,
            ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
      } catch {
        throw new Error(`The backend at ${runtime.url} does not answer; is it still running?`);
      }
      const text = await response.text();
      if (!response.ok) throw new Error(`The backend refused (${response.status}): ${text}`);
      return (text ? JSON.parse(text) : undefined) as T;
    },
  };

  try {
    await verb.run(context, args);
    return 0;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (error instanceof UsageError) {
      process.stderr.write(`${message}\nUsage: npm run admin -- ${verb.name} ${verb.usage}\n`);
      return 2;
    }
    process.stderr.write(`${printable(message)}\n`);
    return 1;
  } finally {
    (db as DB | null)?.close();
  }
}

main(process.argv.slice(2)).then((code) => process.exit(code));
