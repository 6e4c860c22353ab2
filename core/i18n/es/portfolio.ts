/*
 * Gives the Spanish texts of the balance breakdown, its four wallets and the value chart.
 */
import type { Catalogue } from '../en/all';

/**
 * The range captions are abbreviations of Spanish words, so week is "1S" for semana and year is
 * "1A" for año. In summary, range "1S" and change "+2 %" give "Valor de la cartera en 1S: +2 %".
 */
export const portfolio: Catalogue['portfolio'] = {
  loading: 'Cargando saldos',
  kicker: 'LIBRO PRIVADO',
  title: 'DESGLOSE DE ACTIVOS',
  equityCaption: 'PATRIMONIO AGREGADO',
  equityLabel: 'Patrimonio agregado: {{amount}}',
  deposit: 'DEPOSITAR FONDOS',
  withdraw: 'RETIRAR',
  allocation: 'DISTRIBUCIÓN DE LA BÓVEDA',
  wallets: {
    main: { title: 'Saldo principal', subtitle: 'Disponible para retiro' },
    profit: { title: 'Beneficio total', subtitle: 'Rendimientos generados' },
    bonus: { title: 'Bono activo', subtitle: 'Recompensas de la plataforma' },
    referral: { title: 'Red de referidos', subtitle: 'Ganancias de afiliados' },
  },
  chart: {
    label: 'Valor de la cartera a lo largo del tiempo',
    caption: 'VALOR DE LA CARTERA',
    loading: 'Cargando gráfico',
    notEnough: 'Aún no hay suficiente historial',
    summary: 'Valor de la cartera en {{range}}: {{change}}',
    ranges: {
      day: '1D',
      week: '1S',
      month: '1M',
      year: '1A',
      all: 'TODO',
    },
  },
};
