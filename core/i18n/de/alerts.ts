/*
 * Exports the German `alerts` area as an object without texts.
 */
import type { Catalogue } from '../en/all';

export const alerts: Catalogue['alerts'] = {};
