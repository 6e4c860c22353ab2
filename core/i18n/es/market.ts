/*
 * Gives the Spanish texts of the market list: search, watchlist, sorting, and the labels of each
 * coin's actions.
 */
import type { Catalogue } from '../en/all';

/**
 * As in English, the verb carries the direction: a change of "2,5" reads "sube 2,5 %" in rowUp and
 * "baja 2,5 %" in rowDown. sortByOption is completed by a caption, so "Precio" gives "Ordenar por
 * Precio". Placeholder names stay in English because the options are looked up by them.
 */
export const market: Catalogue['market'] = {
  title: 'Didodor en vivo',
  updated: 'Mercado global · Actualizado a las {{time}}',
  myCoins: 'Mis monedas',
  searchPlaceholder: 'Buscar cualquier activo global...',
  searchLabel: 'Buscar cualquier activo global',
  searching: 'Buscando',
  clearSearch: 'Borrar búsqueda',
  syncing: 'Sincronizando datos…',
  searchingMarkets: 'Buscando en los mercados globales...',
  emptyWatchlist:
    'Aún no tiene monedas en su lista de seguimiento. Toque la estrella de una moneda para seguirla.',
  noMatch: 'Ningún activo coincide con "{{query}}"',
  tabs: { all: 'Todas', watchlist: 'Seguimiento' },
  sortBy: 'Ordenar por',
  sortByOption: 'Ordenar por {{sort}}',
  sorts: {
    marketCap: 'Capitalización',
    price: 'Precio',
    changeUp: '24 h ▲',
    changeDown: '24 h ▼',
    name: 'Nombre',
  },
  buy: 'COMPRAR',
  buyLabel: 'Comprar {{symbol}}',
  alertLabel: 'Crear una alerta de precio para {{symbol}}',
  watchAdd: 'Añadir {{symbol}} a la lista de seguimiento',
  watchRemove: 'Quitar {{symbol}} de la lista de seguimiento',
  rowUp: '{{name}}, {{symbol}}, {{price}}, sube {{change}} %, Comprar',
  rowDown: '{{name}}, {{symbol}}, {{price}}, baja {{change}} %, Comprar',
  actionBuy: 'Comprar',
};
