/*
 * Gives the Spanish texts of the support chat, which es/index.ts collects into the catalogue.
 */
import type { Catalogue } from '../en/all';

/**
 * supportSaid and notSentLabel wrap a message in {{content}}, so "Hola" becomes "Soporte: Hola".
 * The template is scanned once, so braces typed inside a message are not filled in turn.
 */
export const chat: Catalogue['chat'] = {
  back: 'Atrás',
  title: 'Soporte en vivo',
  connected: 'Conectado',
  reconnecting: 'Reconectando…',
  authTitle: 'Autenticación requerida',
  authText: 'Se borró la memoria de su sesión. Pulse abajo para volver a conectarse al servidor.',
  authRefresh: 'Forzar actualización de la sesión',
  loading: 'Cargando el chat',
  conversation: 'Conversación',
  supportTypingRow: 'Soporte escribiendo',
  supportTyping: 'Soporte está escribiendo',
  placeholder: 'Escriba un mensaje…',
  input: 'Mensaje',
  send: 'Enviar',
  notSentLabel: 'No enviado: {{content}}. Toque para reenviar',
  notSent: 'No enviado · Toque para reenviar',
  status: {
    sending: 'Enviando',
    delivered: 'Entregado',
    read: 'Leído',
    failed: 'No enviado',
  },
  notConnectedTitle: 'Sin conexión',
  notConnectedMessage: 'Espere mientras volvemos a conectarnos…',
  supportSaid: 'Soporte: {{content}}',
};
