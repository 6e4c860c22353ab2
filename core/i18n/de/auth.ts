/*
 * Exports the German `auth` area as an object without texts.
 */
import type { Catalogue } from '../en/all';

export const auth: Catalogue['auth'] = {};
