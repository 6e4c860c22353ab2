/*
 * Gives the Spanish texts of the trade ledger, keyed as tradeHistory in the catalogue.
 */
import type { Catalogue } from '../en/all';

/**
 * The empty lines use ordinary Spanish words where English quotes the filter's value, so
 * emptyActive speaks of "contratos". In filled, coin BTC gives "EJECUTADO (BTC)".
 */
export const tradeHistory: Catalogue['tradeHistory'] = {
  kicker: 'DATOS DE MERCADO',
  title: 'REGISTRO DE EJECUCIONES',
  count: '{{count}} REGISTROS LIQUIDADOS',
  emptyTitle: 'NO SE ENCONTRARON EJECUCIONES',
  emptyAll: 'Las órdenes de mercado aparecerán aquí una vez liquidadas.',
  emptyBuy: 'No hay órdenes de compra registradas.',
  emptySell: 'No hay órdenes de venta registradas.',
  emptyActive: 'No hay contratos registrados.',
  filters: {
    all: 'TODAS',
    buy: 'COMPRA',
    sell: 'VENTA',
    active: 'CONTRATOS',
  },
  kinds: {
    buy: 'COMPRA A MERCADO',
    sell: 'VENTA A MERCADO',
    open: 'CONTRATO ABIERTO',
    closed: 'CONTRATO CERRADO',
  },
  price: 'PRECIO DE EJECUCIÓN',
  notional: 'NOCIONAL (USD)',
  filled: 'EJECUTADO ({{coin}})',
  id: 'ID: {{id}}',
  settled: 'LIQUIDADA',
  pending: 'PENDIENTE',
};
