/*
 * Gives the Spanish texts for refresh, export, statements and coin images.
 */
import type { Catalogue } from '../en/all';

/**
 * "a las" needs a clock time after it: 14:30 gives "Actualizado a las 14:30". A key without
 * Spanish text falls back to the English bundle.
 */
export const parts: Catalogue['parts'] = {
  updated: 'Actualizado a las {{time}}',
  staleSince: 'Sin conexión · cifras de las {{time}}',
  retry: 'Reintentar',
  refresh: 'Actualizar',
  export: 'Exportar',
  exportHint: 'Guarda los registros mostrados como archivo CSV',
  exportFailed: 'Error al exportar',
  pdf: 'PDF',
  pdfName: 'Extracto en PDF',
  statementTitle: 'Extracto mensual',
  statementQuestion: '¿Qué mes debe cubrir el PDF?',
  thisMonth: 'Este mes',
  lastMonth: 'El mes pasado',
  cancel: 'Cancelar',
  statementFailed: 'Error en el extracto',
  coinIcon: 'Icono de {{symbol}}',
  coinLogo: 'Logotipo de {{symbol}}',
  priceChart: 'Gráfico de precios de {{symbol}}',
};
