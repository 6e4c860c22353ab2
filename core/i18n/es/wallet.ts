/*
 * Gives the Spanish catalogue an empty wallet group.
 */
import type { Catalogue } from '../en/all';

export const wallet: Catalogue['wallet'] = {};
