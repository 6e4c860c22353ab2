/*
 * Holds German texts for refreshing, exporting, monthly statements and coin images.
 */
import type { Catalogue } from '../en/all';

/**
 * The hyphen in the coin texts forms a German compound with the symbol: "BTC" gives "BTC-Logo" and
 * "BTC-Kurschart". `staleSince` puts the time on the figures, not on the loss of connection.
 */
export const parts: Catalogue['parts'] = {
  updated: 'Aktualisiert {{time}}',
  staleSince: 'Offline · Zahlen von {{time}}',
  retry: 'Erneut versuchen',
  refresh: 'Aktualisieren',
  export: 'Exportieren',
  exportHint: 'Speichert die angezeigten Einträge als CSV-Datei',
  exportFailed: 'Export fehlgeschlagen',
  pdf: 'PDF',
  pdfName: 'PDF-Auszug',
  statementTitle: 'Monatsauszug',
  statementQuestion: 'Welchen Monat soll das PDF abdecken?',
  thisMonth: 'Dieser Monat',
  lastMonth: 'Letzter Monat',
  cancel: 'Abbrechen',
  statementFailed: 'Auszug fehlgeschlagen',
  coinIcon: '{{symbol}}-Symbol',
  coinLogo: '{{symbol}}-Logo',
  priceChart: '{{symbol}}-Kurschart',
};
