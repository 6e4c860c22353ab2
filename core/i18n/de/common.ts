/*
 * Holds German texts shared across screens: loading, offline, failures, notices and photo access.
 */
import type { Catalogue } from '../en/all';

/**
 * `photoAccess.message` puts `{{purpose}}` after "Um", so the value has to be a German clause with
 * "zu": "ein Bild auszuwählen" gives "Um ein Bild auszuwählen, ist der Zugriff auf den Speicher
 * erforderlich." The English sentence takes a bare verb phrase instead.
 */
export const common: Catalogue['common'] = {
  loading: 'Wird geladen',
  offline: 'Sie sind offline. Die angezeigten Zahlen sind die zuletzt empfangenen.',
  configError: {
    title: 'Diese Version kann nicht starten',
    text: 'Ihre Einstellungen müssen korrigiert werden, bevor sie die Plattform erreichen kann:',
  },
  failure: {
    title: 'Etwas ist schiefgelaufen',
    message:
      'Dieser Bildschirm konnte nicht angezeigt werden. Prüfen Sie Ihre Verbindung und versuchen Sie es erneut.',
    retry: 'Erneut versuchen',
    home: 'Zurück zum Dashboard',
  },
  notFound: {
    title: 'Seite nicht gefunden',
    message: 'Diese Adresse führt zu keinem Bildschirm der App.',
    home: 'Zum Dashboard',
    signIn: 'Zur Anmeldung',
  },
  notices: {
    walletUpdate: 'Wallet-Update 💰',
    priceAlert: '🔔 Preisalarm',
  },
  photoAccess: {
    title: 'ZUGRIFF VERWEIGERT',
    message: 'Um {{purpose}}, ist der Zugriff auf den Speicher erforderlich.',
    settingsHint: 'Sie können ihn in den Systemeinstellungen erlauben.',
    cancel: 'Abbrechen',
    openSettings: 'Einstellungen öffnen',
  },
};
