import * as pinHash from './pin-hash';

/** The PIN hash code; phones bundle it with the app. */
export async function loadPinHash(): Promise<typeof pinHash> {
  return pinHash;
}
