/*
 * Registers the `kyc` area with an empty set of texts.
 */
import { addSourceTexts } from '../source';

export const kyc = {};

addSourceTexts({ kyc });
