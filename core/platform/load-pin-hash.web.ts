import type * as pinHash from './pin-hash';

/** The PIN hash code, fetched the first time a PIN is set or checked, not with the sign-in page. */
export function loadPinHash(): Promise<typeof pinHash> {
  return import('./pin-hash');
}
