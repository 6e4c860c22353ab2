/*
 * Gives the Spanish texts of the referral programme, including the message a user shares.
 */
import type { Catalogue } from '../en/all';

/**
 * The 10 % in tierText is fixed wording, so another rate means editing it here. In shareMessage
 * the code ends the first line and the link fills the second.
 */
export const referral: Catalogue['referral'] = {
  title: 'Red de afiliados',
  intro:
    'Invite a personas de alto patrimonio a Zivaro y gane comisiones permanentes sobre el rendimiento de su cartera.',
  earningsCaption: 'GANANCIAS TOTALES DE LA RED',
  earningsLabel: 'Ganancias totales de la red',
  available: 'Disponible para retiro inmediato',
  codeCaption: 'SU CÓDIGO DE INVITACIÓN',
  codeLabel: 'Código de invitación',
  share: 'COMPARTIR ENLACE',
  tierTitle: 'Comisión de nivel 1',
  tierText:
    'Gane el 10 % de las comisiones de negociación y de los bonos de depósito que generen sus invitados directos.',
  shareMessage:
    'Únase a mí en Zivaro Didodor, la plataforma de patrimonio institucional. Use mi código de invitación: {{code}}\n{{link}}',
};
