/*
 * Holds the German trade history texts: filters, entry kinds, figures and settlement state.
 */
import type { Catalogue } from '../en/all';

/**
 * The filters `all`, `buy`, `sell` and `active` each have an empty text, from `emptyAll` to
 * `emptyActive`; a new filter needs one too. `filled` names the unit: "BTC" gives "AUSGEFÜHRT
 * (BTC)".
 */
export const tradeHistory: Catalogue['tradeHistory'] = {
  kicker: 'MARKTDATEN',
  title: 'AUSFÜHRUNGSJOURNAL',
  count: '{{count}} ABGEWICKELTE EINTRÄGE',
  emptyTitle: 'KEINE AUSFÜHRUNGEN GEFUNDEN',
  emptyAll: 'Marktorders erscheinen hier nach ihrer Abwicklung.',
  emptyBuy: 'Keine Kaufaufträge erfasst.',
  emptySell: 'Keine Verkaufsaufträge erfasst.',
  emptyActive: 'Keine Kontrakte erfasst.',
  filters: {
    all: 'ALLE',
    buy: 'KAUF',
    sell: 'VERKAUF',
    active: 'KONTRAKTE',
  },
  kinds: {
    buy: 'MARKTKAUF',
    sell: 'MARKTVERKAUF',
    open: 'KONTRAKT ERÖFFNET',
    closed: 'KONTRAKT GESCHLOSSEN',
  },
  price: 'AUSFÜHRUNGSKURS',
  notional: 'NENNWERT (USD)',
  filled: 'AUSGEFÜHRT ({{coin}})',
  id: 'ID: {{id}}',
  settled: 'ABGEWICKELT',
  pending: 'AUSSTEHEND',
};
