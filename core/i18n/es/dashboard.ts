/*
 * Gives the Spanish texts of the dashboard, including its equity figures, activity list and
 * privacy switch.
 */
import type { Catalogue } from '../en/all';

/**
 * The privacy words sit in this group because en/privacy.ts registers the English ones under
 * dashboard.privacy, and the paths must agree. amountLabel takes two values: label "Bono" and
 * amount "50" give "Importe de Bono: 50".
 */
export const dashboard: Catalogue['dashboard'] = {
  greeting: 'Buen día,',
  openSettings: 'Abrir ajustes',
  markets: 'Didodor en vivo',
  ledger: 'Registro de actividad',
  seeAll: 'Ver todo',
  seeAllOf: 'Ver todo: {{title}}',
  noActivity: 'No hay actividad reciente',
  swap: 'INTERCAMBIO',
  statuses: {
    completed: 'Completada',
    pending: 'Pendiente',
    rejected: 'Rechazada',
  },
  equity: {
    title: 'PATRIMONIO TOTAL',
    totalLabel: 'Patrimonio total: {{amount}}',
    main: 'Saldo principal',
    profit: 'Beneficio total',
    bonus: 'Bono',
    referral: 'Referidos',
    amountLabel: 'Importe de {{label}}: {{amount}}',
    deposit: 'Depositar fondos',
    withdraw: 'Retirar',
  },
  kinds: {
    swap: 'Intercambio de cripto',
    sold: 'Cripto vendida',
    purchase: 'Compra de cripto',
    converted: 'Convertido a USD',
    other: 'Transacción',
  },
  privacy: {
    hidden: 'oculto',
    hide: 'Ocultar importes',
    show: 'Mostrar importes',
  },
};
