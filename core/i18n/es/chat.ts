import type { Catalogue } from '../en/all';

export const chat: Catalogue['chat'] = {};
