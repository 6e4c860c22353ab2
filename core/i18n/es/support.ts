/*
 * Gives the Spanish texts of the support form: field captions and labels, the attachment row, and
 * the validation, failure and success messages.
 */
import type { Catalogue } from '../en/all';

/**
 * intro ends in the preposition "a", so it reads as a sentence only with an address after it.
 * Caption and Label hold the same words in different case and have to change together.
 * invalidMessage lists email, subject and message as required and leaves out the name.
 */
export const support: Catalogue['support'] = {
  title: 'SOPORTE ZIVARO',
  intro: 'Envíenos un mensaje a continuación o escríbanos directamente con archivos adjuntos a',
  nameCaption: 'SU NOMBRE',
  nameLabel: 'Su nombre',
  namePlaceholder: 'p. ej. Juan Pérez',
  emailCaption: 'CORREO ELECTRÓNICO',
  emailLabel: 'Correo electrónico',
  subjectCaption: '¿EN QUÉ PODEMOS AYUDARLE?',
  subjectLabel: '¿En qué podemos ayudarle?',
  subjectPlaceholder: 'p. ej. Ayuda con un depósito',
  messageCaption: 'DETALLES DEL MENSAJE',
  messageLabel: 'Detalles del mensaje',
  messagePlaceholder: 'Explique cómo podemos ayudarle...',
  attachCaption: 'ADJUNTAR CAPTURA DE PANTALLA (OPCIONAL)',
  attachLabel: 'Adjuntar captura de pantalla: {{what}}',
  attachHint: 'Toque para elegir una imagen',
  send: 'ENVIAR MENSAJE',
  invalidTitle: 'Error de validación',
  invalidMessage: 'El correo electrónico, el asunto y los detalles del mensaje son obligatorios.',
  failedTitle: 'Error de envío',
  failedFallback:
    'No se pudo enviar su mensaje. Inténtelo de nuevo o escriba directamente al soporte.',
  sentTitle: '¡Mensaje enviado!',
  sentMessage:
    'Gracias por contactarnos. Nuestro equipo de soporte ha recibido su mensaje y responderá en breve a su correo electrónico.',
  close: 'CERRAR',
};
