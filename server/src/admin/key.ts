import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The operator command line reaches the running server through a loopback admin endpoint.
 * The server writes a random key into the data dir (readable by its owner only) and its
 * address into `server.json`; the command line reads both.
 */

export const ADMIN_KEY_HEADER = 'x-admin-key';

export function adminKeyPath(dataDir: string) {
  return path.join(dataDir, 'admin.key');
}

export function runtimePath(dataDir: string) {
  return path.join(dataDir, 'server.json');
}

export function ensureAdminKey(dataDir: string): string {
  const file = adminKeyPath(dataDir);
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  try {
    const existing = fs.readFileSync(file, 'utf8').trim();
    if (/^[0-9a-f]{64}$/.test(existing)) {
      fs.chmodSync(file, 0o600);
      return existing;
    }
  } catch {
    // No key yet: made below.
  }
  const key = randomBytes(32).toString('hex');
  fs.writeFileSync(file, `${key}\n`, { mode: 0o600 });
  fs.chmodSync(file, 0o600);
  return key;
}

export function readAdminKey(dataDir: string): string | null {
  try {
    const key = fs.readFileSync(adminKeyPath(dataDir), 'utf8').trim();
    return key || null;
  } catch {
    return null;
  }
}

export interface RuntimeInfo {
  url: string;
  pid: number;
}

export function writeRuntime(dataDir: string, info: RuntimeInfo) {
  fs.writeFileSync(runtimePath(dataDir), `${JSON.stringify(info)}\n`, { mode: 0o600 });
}

export function readRuntime(dataDir: string): RuntimeInfo | null {
  try {
    return JSON.parse(fs.readFileSync(runtimePath(dataDir), 'utf8')) as RuntimeInfo;
  } catch {
    return null;
  }
}

export function removeRuntime(dataDir: string, pid: number) {
  const info = readRuntime(dataDir);
  if (info?.pid === pid) fs.rmSync(runtimePath(dataDir), { force: true });
}
