/*
 * Gives the Spanish catalogue an empty withdraw group.
 */
import type { Catalogue } from '../en/all';

export const withdraw: Catalogue['withdraw'] = {};
