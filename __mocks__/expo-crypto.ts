// jest has no native random source; Node's stands in for the device's.
import { randomBytes } from 'node:crypto';

export const getRandomBytes = jest.fn((count: number) => new Uint8Array(randomBytes(count)));
