/*
 * Holds the German wording of the support chat: connection state, message entry and delivery
 * status.
 */
import type { Catalogue } from '../en/all';

/**
 * Placeholders in double braces must keep their English names, or the value has nowhere to go.
 * `notSentLabel` carries the message itself: "Hallo" gives "Nicht gesendet: Hallo. Zum erneuten
 * Senden tippen", while `notSent` has no content.
 */
export const chat: Catalogue['chat'] = {
  back: 'Zurück',
  title: 'Live-Support',
  connected: 'Verbunden',
  reconnecting: 'Verbindung wird wiederhergestellt…',
  authTitle: 'Anmeldung erforderlich',
  authText:
    'Ihre Sitzungsdaten wurden gelöscht. Tippen Sie unten, um sich erneut mit dem Server zu verbinden.',
  authRefresh: 'Sitzung neu laden',
  loading: 'Chat wird geladen',
  conversation: 'Unterhaltung',
  supportTypingRow: 'Support schreibt',
  supportTyping: 'Der Support schreibt',
  placeholder: 'Nachricht eingeben…',
  input: 'Nachricht',
  send: 'Senden',
  notSentLabel: 'Nicht gesendet: {{content}}. Zum erneuten Senden tippen',
  notSent: 'Nicht gesendet · Zum erneuten Senden tippen',
  status: {
    sending: 'Wird gesendet',
    delivered: 'Zugestellt',
    read: 'Gelesen',
    failed: 'Nicht gesendet',
  },
  notConnectedTitle: 'Nicht verbunden',
  notConnectedMessage: 'Bitte warten Sie, während die Verbindung wiederhergestellt wird…',
  supportSaid: 'Support: {{content}}',
};
