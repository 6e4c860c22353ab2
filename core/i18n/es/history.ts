/*
 * Gives the Spanish texts of the transaction history, with its filters, kinds, statuses and
 * totals.
 */
import type { Catalogue } from '../en/all';

/**
 * A numeric count of 8 tries count_other first, finds none and uses count: "8 registros en total".
 */
export const history: Catalogue['history'] = {
  title: 'Transacciones',
  count: '{{count}} registros en total',
  filters: {
    all: 'Todas',
    deposit: 'Depósitos',
    withdrawal: 'Retiros',
  },
  emptyTitle: 'Aún no hay transacciones',
  emptyText: 'Aquí aparecerá su historial de depósitos y retiros.',
  kinds: {
    deposit: 'Depósito',
    withdrawal: 'Retiro',
    bonus: 'Bono recibido',
    referral: 'Recompensa por referido',
    profit: 'Distribución de beneficios',
  },
  statuses: {
    completed: 'COMPLETADO',
    pending: 'PENDIENTE',
    rejected: 'RECHAZADO',
  },
  totals: {
    deposited: 'Depositado',
    earned: 'Ganado',
    withdrawn: 'Retirado',
  },
};
