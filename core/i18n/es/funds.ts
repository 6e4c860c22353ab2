import type { Catalogue } from '../en/all';

export const funds: Catalogue['funds'] = {};
