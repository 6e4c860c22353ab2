/*
 * Supplies the English market texts and passes them to addSourceTexts as a side effect of loading,
 * so importing this module is what registers them.
 */
import { addSourceTexts } from '../source';

/**
 * The direction of a price move is in the wording, not in {{change}}: a change of 2.5 reads "up
 * 2.5 %" through rowUp and "down 2.5 %" through rowDown.
 */
export const market = {
  title: 'Live Didodor',
  updated: 'Global Market Feed · Updated {{time}}',
  myCoins: 'My Coins',
  searchPlaceholder: 'Search any global asset...',
  searchLabel: 'Search any global asset',
  searching: 'Searching',
  clearSearch: 'Clear search',
  syncing: 'Syncing feed…',
  searchingMarkets: 'Searching global markets...',
  emptyWatchlist: 'No coins in your watchlist yet. Tap the star on a coin to follow it.',
  noMatch: 'No assets match "{{query}}"',
  tabs: { all: 'All', watchlist: 'Watchlist' },
  sortBy: 'Sort by',
  sortByOption: 'Sort by {{sort}}',
  sorts: {
    marketCap: 'Market cap',
    price: 'Price',
    changeUp: '24h ▲',
    changeDown: '24h ▼',
    name: 'Name',
  },
  buy: 'BUY',
  buyLabel: 'Buy {{symbol}}',
  alertLabel: 'Set a price alert for {{symbol}}',
  watchAdd: 'Add {{symbol}} to watchlist',
  watchRemove: 'Remove {{symbol}} from watchlist',
  // A row as a screen reader reads it: name, symbol, price, the change with its direction, the action.
  rowUp: '{{name}}, {{symbol}}, {{price}}, up {{change}} %, Buy',
  rowDown: '{{name}}, {{symbol}}, {{price}}, down {{change}} %, Buy',
  actionBuy: 'Buy',
};

// The shorthand property makes market the group name, which has to match the one in the Spanish
// catalogue.
addSourceTexts({ market });
