/*
 * Holds the German transaction history texts: filters, kinds, statuses and totals.
 */
import type { Catalogue } from '../en/all';

/**
 * `filters` uses plurals for groups ("Einzahlungen"), `kinds` the singular for one entry
 * ("Einzahlung"). The statuses are stored in capitals, unlike the dashboard's under the same keys.
 */
export const history: Catalogue['history'] = {
  title: 'Transaktionen',
  count: '{{count}} Einträge insgesamt',
  filters: {
    all: 'Alle',
    deposit: 'Einzahlungen',
    withdrawal: 'Auszahlungen',
  },
  emptyTitle: 'Noch keine Transaktionen',
  emptyText: 'Hier erscheint Ihr Verlauf von Ein- und Auszahlungen.',
  kinds: {
    deposit: 'Einzahlung',
    withdrawal: 'Auszahlung',
    bonus: 'Bonus erhalten',
    referral: 'Empfehlungsprämie',
    profit: 'Gewinnausschüttung',
  },
  statuses: {
    completed: 'ABGESCHLOSSEN',
    pending: 'AUSSTEHEND',
    rejected: 'ABGELEHNT',
  },
  totals: {
    deposited: 'Eingezahlt',
    earned: 'Verdient',
    withdrawn: 'Ausgezahlt',
  },
};
