import { spawn, type ChildProcess } from 'node:child_process';
import os from 'node:os';

import { ROOT } from './web-export';

// `npm run dev`: the development backend plus the Expo development server
// (hot reload in a browser, Expo Go or a development build on a phone).
// Extra arguments go to `expo start`, e.g. `npm run dev -- --android`.

function lanAddress(): string | undefined {
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return undefined;
}

function backendOrigin(): string {
  if (process.env.EXPO_PUBLIC_BACKEND_ORIGIN) return process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
  const port = process.env.ZIVARO_PORT ?? '8000';
  const host = process.env.ZIVARO_HOST ?? '127.0.0.1';
  // A backend open to the network is meant for a phone, which cannot reach
  // the computer's loopback address.
  const reachable = host === '0.0.0.0' ? (lanAddress() ?? '127.0.0.1') : host;
  return `http://${reachable}:${port}`;
}

const origin = backendOrigin();
console.log(`The client talks to the backend at ${origin}`);

const children: ChildProcess[] = [];
let stopping = false;

function stopAll(code: number) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
  setTimeout(() => process.exit(code), 500).unref();
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv) {
  // Not detached: `expo start` reads keys from the terminal, which only the
  // foreground process group may do.
  const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env });
  children.push(child);
  child.on('exit', (code, signal) => stopAll(code ?? (signal ? 1 : 0)));
  return child;
}

run(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], process.env);
run(
  process.execPath,
  [require.resolve('expo/bin/cli', { paths: [ROOT] }), 'start', ...process.argv.slice(2)],
  {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    // The project keeps its own tsconfig.json; without this `expo start` rewrites it.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    EXPO_PUBLIC_BACKEND_ORIGIN: origin,
  },
);

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => stopAll(0));
}
