import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// OWASP's scrypt parameters; the memory cap has to be raised above 128 * N * r bytes.
const STRONG = { N: 2 ** 17, r: 8, p: 1 };
// Tests only (ZIVARO_FAST_HASH): the same algorithm at a cost that keeps suites quick.
const FAST = { N: 2 ** 10, r: 8, p: 1 };
const KEY_LENGTH = 32;

function derive(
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
