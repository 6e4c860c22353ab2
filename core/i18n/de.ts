/*
 * Provides German wording for four areas in one object: `common`, `settings`, `shell` and
 * `referral`. Its shape comes from `./en`, whereas the files under `de/` take theirs from
 * `../en/all`. The type import is erased when compiled, so loading the German texts does not load
 * the English ones through it.
 */
import type { Catalogue } from './en';

/**
 * `common.loading`, `settings` and `referral` repeat literals from the files under `de/`, so a
 * change of wording has to be made in both places. In `shell`, a title names a screen and an item
 * names the action: `titles.deposit` is "Einzahlung", `items.deposit` is "Einzahlen". Keys ending
 * in `Sub` hold a second text for the item of the same name.
 */
export const de: Catalogue = {
  common: {
    loading: 'Wird geladen',
  },
  settings: {
    language: {
      title: 'SPRACHE',
      label: 'Sprache',
      device: 'Geräteeinstellung',
    },
  },
  shell: {
    tabs: { home: 'Start', wallet: 'Wallet', market: 'Markt', settings: 'Einstellungen' },
    titles: {
      home: 'Start',
      wallet: 'Wallet',
      market: 'Markt',
      settings: 'Einstellungen',
      deposit: 'Einzahlung',
      withdraw: 'Auszahlung',
      history: 'Verlauf',
      chat: 'Live-Chat',
      support: 'Support',
      kyc: 'KYC-Verifizierung',
      referral: 'Empfehlungsprogramm',
      alerts: 'Preisalarme',
    },
    openMenu: 'Menü öffnen',
    closeMenu: 'Menü schließen',
    accountMenu: 'Kontomenü',
    signOut: 'Abmelden',
    trader: 'Anleger',
    sections: {
      account: 'KONTO',
      funds: 'GELDER',
      compliance: 'COMPLIANCE',
      network: 'NETZWERK',
      support: 'SUPPORT',
    },
    items: {
      dashboard: 'Übersicht',
      portfolio: 'Portfolio',
      portfolioSub: 'Unter-Wallets und Vermögenswerte',
      history: 'Transaktionsverlauf',
      alerts: 'Preisalarme',
      alertsSub: 'Coins, die Sie beobachten',
      deposit: 'Einzahlen',
      withdraw: 'Auszahlen',
      kyc: 'Meine KYC abschließen',
      kycSub: 'Identitätsprüfung',
      referral: 'Empfehlungsprogramm',
      referralSub: 'Partnerprämien verdienen',
      chat: 'Live-Chat',
      help: 'Hilfecenter',
    },
  },
  referral: {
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
  },
};
