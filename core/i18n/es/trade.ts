/*
 * Gives the Spanish catalogue an empty trade group.
 */
import type { Catalogue } from '../en/all';

export const trade: Catalogue['trade'] = {};
