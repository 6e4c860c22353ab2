import type { Catalogue } from '../en/all';

export const portfolio: Catalogue['portfolio'] = {};
