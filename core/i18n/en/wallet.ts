/*
 * Registers an empty English wallet group when the module loads.
 */
import { addSourceTexts } from '../source';

export const wallet = {};

addSourceTexts({ wallet });
