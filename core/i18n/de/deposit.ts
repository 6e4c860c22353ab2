/*
 * Exports the German `deposit` area as an object without texts.
 */
import type { Catalogue } from '../en/all';

export const deposit: Catalogue['deposit'] = {};
