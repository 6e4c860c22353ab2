/*
 * Holds the German market screen texts: search, watchlist, sorting and the coin rows.
 */
import type { Catalogue } from '../en/all';

/**
 * `rowUp` and `rowDown` carry the direction in words, so `{{change}}` needs a size without a sign:
 * 2,5 gives "gefallen um 2,5 %", where -2,5 would say it twice. `noMatch` and `emptyWatchlist`
 * answer different cases, a search without a hit and a list without coins.
 */
export const market: Catalogue['market'] = {
  title: 'Didodor live',
  updated: 'Globaler Markt · Aktualisiert {{time}}',
  myCoins: 'Meine Coins',
  searchPlaceholder: 'Beliebigen globalen Wert suchen...',
  searchLabel: 'Beliebigen globalen Wert suchen',
  searching: 'Suche läuft',
  clearSearch: 'Suche löschen',
  syncing: 'Daten werden synchronisiert…',
  searchingMarkets: 'Globale Märkte werden durchsucht...',
  emptyWatchlist:
    'Noch keine Coins auf Ihrer Watchlist. Tippen Sie auf den Stern eines Coins, um ihm zu folgen.',
  noMatch: 'Keine Werte passen zu „{{query}}“',
  tabs: { all: 'Alle', watchlist: 'Watchlist' },
  sortBy: 'Sortieren nach',
  sortByOption: 'Sortieren nach {{sort}}',
  sorts: {
    marketCap: 'Marktkapitalisierung',
    price: 'Preis',
    changeUp: '24 Std. ▲',
    changeDown: '24 Std. ▼',
    name: 'Name',
  },
  buy: 'KAUFEN',
  buyLabel: '{{symbol}} kaufen',
  alertLabel: 'Preisalarm für {{symbol}} einrichten',
  watchAdd: '{{symbol}} zur Watchlist hinzufügen',
  watchRemove: '{{symbol}} von der Watchlist entfernen',
  rowUp: '{{name}}, {{symbol}}, {{price}}, gestiegen um {{change}} %, Kaufen',
  rowDown: '{{name}}, {{symbol}}, {{price}}, gefallen um {{change}} %, Kaufen',
  actionBuy: 'Kaufen',
};
