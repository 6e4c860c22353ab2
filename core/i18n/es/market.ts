import type { Catalogue } from '../en/all';

export const market: Catalogue['market'] = {};
