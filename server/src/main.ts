/*
 * Starts the server process and ties its life to the signals that end it. Configuration comes
 * first, then the app, the seeds and the price timer, and the port opens after these, so a request
 * cannot arrive before the seeds have run. A failure on the way ends in one line on stderr and
 * exit code 1.
 */
import fs from 'node:fs';
import path from 'node:path';
import { removeRuntime, writeRuntime } from './admin/key';
import { buildApp } from './app';
import {
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_UNVERIFIED_PASSWORD,
  isLoopbackHost,
  loadConfig,
} from './config';
import { runSeeds } from './db/seed/index';

async function main() {
  const config = loadConfig();
  const app = await buildApp(config);
  const seeded = await runSeeds(app);
  app.market.start();

  await app.listen({ port: config.port, host: config.host });
  // The bound port can differ from the configured one: with port 0 the system picks a free one, so
  // the runtime record and banner use the socket's own answer.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const localHost = isLoopbackHost(config.host) ? config.host : '127.0.0.1';
  const url = `http://${localHost.includes(':') ? `[${localHost}]` : localHost}:${port}`;
  writeRuntime(config.dataDir, { url, pid: process.pid });

  const hasWeb = fs.existsSync(path.join(config.webDir, 'index.html'));
  const lines = [
    '',
    `Zivaro development backend listening on ${url}`,
    hasWeb
      ? `  Web client:   ${url}/`
      : `  Web client:   not built (no ${path.join(config.webDir, 'index.html')})`,
    `  API:          ${url}/api/v1`,
    `  Data dir:     ${config.dataDir}${seeded.length ? ` (seeded: ${seeded.join(', ')})` : ''}`,
    `  Demo account: ${config.demoEmail} / ${config.demoPassword}   (verified, funded)`,
    `  Unverified:   ${config.unverifiedEmail} / ${config.unverifiedPassword}`,
    '  Operator CLI: npm run admin -- help   (e.g. npm run admin -- notify EMAIL system_alert "Title" "Body")',
  ];
  if (config.faults) lines.push('  Fault mode:   on (X-Fault header, loopback only)');
  if (!isLoopbackHost(config.host)) {
    lines.push(`  Open to the network on ${config.host}:${port}.`);
    if (
      config.demoPassword === DEFAULT_DEMO_PASSWORD ||
      config.unverifiedPassword === DEFAULT_UNVERIFIED_PASSWORD
    ) {
      lines.push(
        '  WARNING: the demo accounts use the published default passwords; set ZIVARO_DEMO_PASSWORD',
      );
      lines.push(
        '           and ZIVARO_UNVERIFIED_PASSWORD before the first start on a shared network.',
      );
    }
  }
  process.stdout.write(`${lines.join('\n')}\n\n`);

  // A second signal during the close returns at once, so the shutdown steps run a single time.
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    removeRuntime(config.dataDir, process.pid);
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `The backend could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
