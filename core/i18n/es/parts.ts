import type { Catalogue } from '../en/all';

export const parts: Catalogue['parts'] = {};
