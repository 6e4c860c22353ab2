/*
 * Defines one Spanish catalogue object with the common, settings, shell and referral groups nested
 * inside it. The Catalogue import is type-only, so it disappears at run time and brings in no
 * English texts. Loading this module only creates and exports the object; nothing is registered
 * here.
 */
import type { Catalogue } from './en';

/**
 * Placeholder names such as {{code}} and {{link}} stay untranslated because they are matched by
 * name, and the \n in shareMessage starts the link on its own line. Terms recur between groups:
 * "Cartera" is the wallet tab, the wallet title and the portfolio menu item, so a new term has to
 * be changed in each place. The reader is addressed formally throughout.
 */
export const es: Catalogue = {
  common: {
    loading: 'Cargando',
  },
  settings: {
    language: {
      title: 'IDIOMA',
      label: 'Idioma',
      device: 'Predeterminado del dispositivo',
    },
  },
  shell: {
    tabs: { home: 'Inicio', wallet: 'Cartera', market: 'Mercado', settings: 'Ajustes' },
    titles: {
      home: 'Inicio',
      wallet: 'Cartera',
      market: 'Mercado',
      settings: 'Ajustes',
      deposit: 'Depósito',
      withdraw: 'Retirada',
      history: 'Historial',
      chat: 'Chat en directo',
      support: 'Soporte',
      kyc: 'Verificación KYC',
      referral: 'Programa de referidos',
      alerts: 'Alertas de precio',
    },
    openMenu: 'Abrir menú',
    closeMenu: 'Cerrar menú',
    accountMenu: 'Menú de la cuenta',
    signOut: 'Cerrar sesión',
    trader: 'Inversor',
    sections: {
      account: 'CUENTA',
      funds: 'FONDOS',
      compliance: 'CUMPLIMIENTO',
      network: 'RED',
      support: 'SOPORTE',
    },
    items: {
      dashboard: 'Panel',
      portfolio: 'Cartera',
      portfolioSub: 'Subcarteras y activos',
      history: 'Historial de transacciones',
      alerts: 'Alertas de precio',
      alertsSub: 'Monedas que sigue',
      deposit: 'Depositar',
      withdraw: 'Retirar',
      kyc: 'Completar mi KYC',
      kycSub: 'Verificación de identidad',
      referral: 'Programa de referidos',
      referralSub: 'Gane recompensas de afiliado',
      chat: 'Chat en directo',
      help: 'Centro de ayuda',
    },
  },
  referral: {
    title: 'Red de afiliados',
    intro:
      'Invite a personas de alto patrimonio a Zivaro y gane comisiones permanentes sobre el rendimiento de su cartera.',
    earningsCaption: 'GANANCIAS TOTALES DE LA RED',
    earningsLabel: 'Ganancias totales de la red',
    available: 'Disponible para retirada inmediata',
    codeCaption: 'SU CÓDIGO DE INVITACIÓN',
    codeLabel: 'Código de invitación',
    share: 'COMPARTIR ENLACE',
    tierTitle: 'Comisión de nivel 1',
    tierText:
      'Gane el 10 % de las comisiones de negociación y de los bonos de depósito que generen sus invitados directos.',
    shareMessage:
      'Únase a mí en Zivaro Didodor, la plataforma de patrimonio institucional. Use mi código de invitación: {{code}}\n{{link}}',
  },
};
