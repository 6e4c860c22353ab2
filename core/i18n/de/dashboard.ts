import type { Catalogue } from '../en/all';

export const dashboard: Catalogue['dashboard'] = {};
