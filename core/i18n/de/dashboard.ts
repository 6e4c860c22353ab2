/*
 * Holds the German dashboard texts, with `kinds` and `privacy` written inline where English
 * imports them.
 */
import type { Catalogue } from '../en/all';

/**
 * `equity.amountLabel` turns the English word order round: label "Bonus" and amount "$5" give
 * "Betrag Bonus: $5", against "Bonus amount: $5" in English. Named placeholders make that
 * possible.
 */
export const dashboard: Catalogue['dashboard'] = {
  greeting: 'Guten Tag,',
  openSettings: 'Einstellungen öffnen',
  markets: 'Didodor live',
  ledger: 'Aktivitäten',
  seeAll: 'Alle anzeigen',
  seeAllOf: 'Alle anzeigen: {{title}}',
  noActivity: 'Keine aktuellen Aktivitäten',
  swap: 'TAUSCH',
  statuses: {
    completed: 'Abgeschlossen',
    pending: 'Ausstehend',
    rejected: 'Abgelehnt',
  },
  equity: {
    title: 'GESAMTVERMÖGEN',
    totalLabel: 'Gesamtvermögen: {{amount}}',
    main: 'Hauptguthaben',
    profit: 'Gesamtgewinn',
    bonus: 'Bonus',
    referral: 'Empfehlungen',
    amountLabel: 'Betrag {{label}}: {{amount}}',
    deposit: 'Geld einzahlen',
    withdraw: 'Auszahlen',
  },
  kinds: {
    swap: 'Krypto-Tausch',
    sold: 'Krypto verkauft',
    purchase: 'Krypto-Kauf',
    converted: 'In USD umgewandelt',
    other: 'Transaktion',
  },
  privacy: {
    hidden: 'ausgeblendet',
    hide: 'Beträge ausblenden',
    show: 'Beträge anzeigen',
  },
};
