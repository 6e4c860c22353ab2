import type { Catalogue } from '../en/all';

export const history: Catalogue['history'] = {
  title: 'Transacciones',
  count: '{{count}} registros en total',
  filters: {
    all: 'Todas',
    deposit: 'Depósitos',
    withdrawal: 'Retiradas',
  },
  emptyTitle: 'Aún no hay transacciones',
  emptyText: 'Aquí aparecerá su historial de depósitos y retiradas.',
  kinds: {
    deposit: 'Depósito',
    withdrawal: 'Retirada',
    bonus: 'Bono recibido',
    referral: 'Recompensa por referido',
    profit: 'Distribución de beneficios',
  },
  totals: {
    deposited: 'Depositado',
    earned: 'Ganado',
    withdrawn: 'Retirado',
  },
};
