/*
 * Registers an empty English withdraw group when the module loads.
 */
import { addSourceTexts } from '../source';

export const withdraw = {};

addSourceTexts({ withdraw });
