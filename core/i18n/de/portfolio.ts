/*
 * Holds the German portfolio texts: total, wallet split and the value chart.
 */
import type { Catalogue } from '../en/all';

/**
 * The `wallets` keys match the balance names in the dashboard's `equity`, though two titles
 * differ: `bonus` is "Aktiver Bonus" here and "Bonus" there. Chart ranges use German initials, so
 * a day is "1T" and a year "1J".
 */
export const portfolio: Catalogue['portfolio'] = {
  loading: 'Guthaben werden geladen',
  kicker: 'PRIVATES KONTOBUCH',
  title: 'VERMÖGENSÜBERSICHT',
  equityCaption: 'GESAMTVERMÖGEN',
  equityLabel: 'Gesamtvermögen: {{amount}}',
  deposit: 'GELD EINZAHLEN',
  withdraw: 'AUSZAHLEN',
  allocation: 'AUFTEILUNG DES TRESORS',
  wallets: {
    main: { title: 'Hauptguthaben', subtitle: 'Für Auszahlungen verfügbar' },
    profit: { title: 'Gesamtgewinn', subtitle: 'Erzielte Erträge' },
    bonus: { title: 'Aktiver Bonus', subtitle: 'Prämien der Plattform' },
    referral: { title: 'Empfehlungsnetzwerk', subtitle: 'Partnereinnahmen' },
  },
  chart: {
    label: 'Portfoliowert im Zeitverlauf',
    caption: 'PORTFOLIOWERT',
    loading: 'Diagramm wird geladen',
    notEnough: 'Noch nicht genug Verlauf',
    summary: 'Portfoliowert über {{range}}: {{change}}',
    ranges: {
      day: '1T',
      week: '1W',
      month: '1M',
      year: '1J',
      all: 'ALLE',
    },
  },
};
