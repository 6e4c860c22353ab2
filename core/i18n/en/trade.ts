/*
 * Registers an empty English trade group when the module loads.
 */
import { addSourceTexts } from '../source';

export const trade = {};

addSourceTexts({ trade });
