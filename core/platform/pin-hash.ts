import { scryptAsync } from '@noble/hashes/scrypt.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { getRandomBytes } from 'expo-crypto';

export interface PinHashCost {
  N: number;
  r: number;
  p: number;
}

// scrypt in plain JavaScript: about a second on a mid-range phone, so each guess at a
// copied hash costs as much, while an unlock stays bearable.
export const PIN_HASH_COST: PinHashCost = { N: 2 ** 14, r: 8, p: 1 };
const KEY_LENGTH = 32;

function derive(pin: string, salt: Uint8Array, cost: PinHashCost): Promise<Uint8Array> {
  return scryptAsync(pin, salt, { ...cost, dkLen: KEY_LENGTH, asyncTick: 20 });
}

/** `scrypt$N$r$p$salt$hash`, salt and hash in hex: never the PIN itself. */
export async function hashPin(pin: string, cost: PinHashCost = PIN_HASH_COST): Promise<string> {
  const salt = getRandomBytes(16);
  const key = await derive(pin, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, bytesToHex(salt), bytesToHex(key)].join('$');
}

export async function verifyPin(pin: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (![cost.N, cost.r, cost.p].every((v) => Number.isSafeInteger(v) && v > 0)) return false;
  const key = await derive(pin, hexToBytes(salt), cost);
  const expected = hexToBytes(hash);
  if (key.length !== expected.length) return false;
  // Compared in full whatever differs first.
  let diff = 0;
  for (let i = 0; i < key.length; i += 1) diff |= key[i]! ^ expected[i]!;
  return diff === 0;
}
