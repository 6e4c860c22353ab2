/*
 * Holds the German texts of the referral screen and the message a user shares.
 */
import type { Catalogue } from '../en/all';

/**
 * `shareMessage` breaks the line before `{{link}}`, which keeps the link apart from the code. The
 * 10 % in `tierText` is fixed wording and does not follow a changed rate.
 */
export const referral: Catalogue['referral'] = {
  title: 'Partnernetzwerk',
  intro:
    'Laden Sie vermögende Personen zu Zivaro ein und erhalten Sie dauerhafte Provisionen auf die Rendite ihres Portfolios.',
  earningsCaption: 'GESAMTERTRÄGE DES NETZWERKS',
  earningsLabel: 'Gesamterträge des Netzwerks',
  available: 'Sofort auszahlbar',
  codeCaption: 'IHR EINLADUNGSCODE',
  codeLabel: 'Einladungscode',
  share: 'LINK TEILEN',
  tierTitle: 'Provision Stufe 1',
  tierText:
    'Sie erhalten 10 % der Handelsgebühren und Einzahlungsboni, die Ihre direkt Eingeladenen erzeugen.',
  shareMessage:
    'Kommen Sie zu Zivaro Didodor, der institutionellen Vermögensplattform. Verwenden Sie meinen Einladungscode: {{code}}\n{{link}}',
};
