import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { HttpError } from '../http/errors';

// OWASP's scrypt parameters; the memory cap has to be raised above 128 * N * r bytes.
const STRONG = { N: 2 ** 17, r: 8, p: 1 };
// Tests only (ZIVARO_FAST_HASH): the same algorithm at a cost that keeps suites quick.
const FAST = { N: 2 ** 10, r: 8, p: 1 };
const KEY_LENGTH = 32;

// Each strong hash takes 128 MB and a thread of the pool that file reads also need: only a
// few run at once, a few more wait, and beyond that the request is turned away.
let concurrency = 2;
const MAX_WAITING = 32;
let running = 0;
const waiting: (() => void)[] = [];

export function setHashConcurrency(value: number) {
  concurrency = Math.max(1, value);
}

/** How many hashes are running now (for the reliability suite). */
export function hashesRunning(): number {
  return running;
}

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= concurrency) {
    if (waiting.length >= MAX_WAITING) {
      throw new HttpError(503, 'The server is busy. Try again in a moment.', {
        'retry-after': '5',
      });
    }
    await new Promise<void>((resolve) => waiting.push(resolve));
  } else running += 1;
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    // The slot passes straight to the next in line.
    if (next) next();
    else running -= 1;
  }
}

function derive(
  password: string,
  salt: Buffer,
  params: { N: number; r: number; p: number },
): Promise<Buffer> {
  return inTurn(() => deriveNow(password, salt, params));
}

function deriveNow(
  password: string,
  salt: Buffer,
  params: { N: number; r: number; p: number },
): Promise<Buffer> {
  const options: ScryptOptions = { ...params, maxmem: 256 * params.N * params.r + 1024 * 1024 };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** `scrypt$N$r$p$salt$hash` with salt and hash in base64. */
export async function hashPassword(password: string, fast = false): Promise<string> {
  const params = fast ? FAST : STRONG;
  const salt = randomBytes(16);
  const key = await derive(password, salt, params);
  return [
    'scrypt',
    params.N,
    params.r,
    params.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

const dummyHashes = new Map<boolean, Promise<string>>();

/**
 * Spends the same work as checking a real password, so that an unknown e-mail cannot be
 * told apart from a wrong password by timing.
 */
export async function verifyAgainstDummy(password: string, fast = false): Promise<false> {
  await verifyPassword(password, await dummyHash(fast));
  return false;
}

/** Made once, ahead of the first sign-in, so that first unknown e-mail is not slower either. */
export function dummyHash(fast = false): Promise<string> {
  let dummy = dummyHashes.get(fast);
  if (!dummy) {
    dummy = hashPassword(randomBytes(16).toString('hex'), fast);
    dummyHashes.set(fast, dummy);
  }
  return dummy;
}
