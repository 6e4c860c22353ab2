import { spawn } from 'node:child_process';
import path from 'node:path';

import { ROOT, exportWeb, isExportFresh } from './web-export';

// `npm start`: make sure the web client is built, then run the development
// backend, which serves it at / beside the API.
async function main() {
  const webDir = path.resolve(ROOT, process.env.ZIVARO_WEB_DIR ?? 'dist');
  if (isExportFresh(webDir)) {
    console.log(`Web client in ${path.relative(ROOT, webDir) || '.'} is up to date.`);
  } else {
    console.log('Building the web client (expo export)…');
    await exportWeb(webDir);
  }

  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ZIVARO_WEB_DIR: webDir },
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => server.kill(signal));
  }
  server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
