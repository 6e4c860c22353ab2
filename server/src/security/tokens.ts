import { createHash, randomBytes } from 'node:crypto';

/** 32 random bytes as hex: safe in a header and in a websocket subprotocol. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function looksLikeToken(value: string): boolean {
  return /^[0-9a-f]{64}$/.test(value);
}
