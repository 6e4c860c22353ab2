/*
 * Holds the German support form texts: field captions, labels, examples and the three outcomes
 * invalid, failed and sent.
 */
import type { Catalogue } from '../en/all';

/**
 * `intro` ends on "an" without a full stop, which leaves the sentence open for an address to
 * follow. `invalidMessage` names e-mail, subject and message but not the name, so it must change
 * along with the set of required fields. Captions are in capitals, while the matching labels use
 * normal case.
 */
export const support: Catalogue['support'] = {
  title: 'ZIVARO SUPPORT',
  intro: 'Senden Sie uns unten eine Nachricht oder schreiben Sie uns direkt mit Anhängen an',
  nameCaption: 'IHR NAME',
  nameLabel: 'Ihr Name',
  namePlaceholder: 'z. B. Max Mustermann',
  emailCaption: 'E-MAIL-ADRESSE',
  emailLabel: 'E-Mail-Adresse',
  subjectCaption: 'WOBEI BRAUCHEN SIE HILFE?',
  subjectLabel: 'Wobei brauchen Sie Hilfe?',
  subjectPlaceholder: 'z. B. Hilfe bei einer Einzahlung',
  messageCaption: 'NACHRICHTENDETAILS',
  messageLabel: 'Nachrichtendetails',
  messagePlaceholder: 'Bitte beschreiben Sie, wie wir Ihnen helfen können...',
  attachCaption: 'SCREENSHOT ANHÄNGEN (OPTIONAL)',
  attachLabel: 'Screenshot anhängen: {{what}}',
  attachHint: 'Tippen Sie, um ein Bild auszuwählen',
  send: 'NACHRICHT SENDEN',
  invalidTitle: 'Eingabefehler',
  invalidMessage: 'E-Mail, Betreff und Nachrichtendetails sind erforderlich.',
  failedTitle: 'Übertragungsfehler',
  failedFallback:
    'Ihre Nachricht konnte nicht gesendet werden. Bitte versuchen Sie es erneut oder schreiben Sie direkt an den Support.',
  sentTitle: 'Nachricht gesendet!',
  sentMessage:
    'Vielen Dank für Ihre Nachricht. Unser Support-Team hat sie erhalten und antwortet Ihnen in Kürze per E-Mail.',
  close: 'SCHLIESSEN',
};
