/*
 * Exports the German `kyc` area, empty like its English counterpart.
 */
import type { Catalogue } from '../en/all';

export const kyc: Catalogue['kyc'] = {};
