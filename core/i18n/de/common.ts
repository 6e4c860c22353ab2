import type { Catalogue } from '../en/all';

export const common: Catalogue['common'] = {
  loading: 'Wird geladen',
};
