/*
 * Holds the German texts of the app lock: PIN entry, biometrics and the forced sign-out.
 */
import type { Catalogue } from '../en/all';

/**
 * `triesLeft_one` and `triesLeft_other` are one text in two plural forms: 1 gives "Noch 1
 * Versuch", 3 gives "Noch 3 Versuche". The six digits in `subtitle` and the five tries in
 * `forcedMessage` are plain words, so a change of either limit needs new wording.
 */
export const lock: Catalogue['lock'] = {
  name: 'App gesperrt',
  title: 'Zivaro ist gesperrt',
  subtitle: 'Geben Sie Ihre 6-stellige App-PIN ein',
  entered: '{{count}} von {{total}} Ziffern eingegeben',
  checking: 'PIN wird geprüft',
  biometrics: 'Biometrie verwenden',
  erase: 'Löschen',
  signOut: 'PIN vergessen? Abmelden',
  usePin: 'PIN verwenden',
  prompt: 'Zivaro entsperren',
  triesLeft_one: 'Falsche PIN. Noch {{count}} Versuch.',
  triesLeft_other: 'Falsche PIN. Noch {{count}} Versuche.',
  biometricLockout: 'Die Biometrie ist vorübergehend gesperrt. Geben Sie Ihre PIN ein.',
  biometricNotEnrolled:
    'Auf diesem Gerät ist keine Biometrie eingerichtet. Geben Sie Ihre PIN ein.',
  biometricUnavailable: 'Die Biometrie ist nicht verfügbar. Geben Sie Ihre PIN ein.',
  biometricFailed: 'Die Biometrie hat Sie nicht erkannt. Geben Sie Ihre PIN ein.',
  forcedTitle: 'Abgemeldet',
  forcedMessage:
    'Fünfmal hintereinander eine falsche PIN. Melden Sie sich erneut mit Ihrer E-Mail-Adresse und Ihrem Passwort an.',
};
