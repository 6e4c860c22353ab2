/*
 * Supplies the English texts of the trade ledger, registered as tradeHistory rather than under the
 * hyphenated file name.
 */
import { addSourceTexts } from '../source';

/**
 * A numeric count first looks for count_one or count_other. Neither exists, so the plain text is
 * used: 12 gives "12 SETTLED RECORDS".
 */
export const tradeHistory = {
  kicker: 'MARKET DATA',
  title: 'EXECUTION LEDGER',
  count: '{{count}} SETTLED RECORDS',
  emptyTitle: 'NO EXECUTIONS FOUND',
  emptyAll: 'Market orders will appear here upon settlement.',
  // Each names the filter's value, not its tab's caption.
  emptyBuy: 'No BUY orders logged.',
  emptySell: 'No SELL orders logged.',
  emptyActive: 'No ACTIVE orders logged.',
  filters: {
    all: 'ALL',
    buy: 'BUY',
    sell: 'SELL',
    active: 'CONTRACTS',
  },
  kinds: {
    buy: 'MARKET BUY',
    sell: 'MARKET SELL',
    open: 'CONTRACT OPEN',
    closed: 'CONTRACT CLOSED',
  },
  price: 'EXECUTION PRICE',
  notional: 'NOTIONAL (USD)',
  filled: 'FILLED ({{coin}})',
  id: 'ID: {{id}}',
  settled: 'SETTLED',
  pending: 'PENDING',
};

addSourceTexts({ tradeHistory });
