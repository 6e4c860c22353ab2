import type { Catalogue } from '../en/all';

export const lock: Catalogue['lock'] = {};
