/*
 * Gathers the Spanish area modules into one catalogue, which loadCatalogue imports dynamically.
 * The imports here are static, so all areas arrive together, and apply adds them to i18next before
 * it switches the language.
 */
import type { Catalogue } from '../en/all';
import { common } from './common';
import { shell } from './shell';
import { auth } from './auth';
import { lock } from './lock';
import { settings } from './settings';
import { dashboard } from './dashboard';
import { market } from './market';
import { wallet } from './wallet';
import { portfolio } from './portfolio';
import { trade } from './trade';
import { tradeHistory } from './trade-history';
import { history } from './history';
import { deposit } from './deposit';
import { withdraw } from './withdraw';
import { funds } from './funds';
import { kyc } from './kyc';
import { chat } from './chat';
import { support } from './support';
import { referral } from './referral';
import { alerts } from './alerts';
import { parts } from './parts';

/**
 * Property names form the first part of each key, as in tradeHistory.title, so they follow the
 * English group names and not the file names.
 */
export const es: Catalogue = {
  common,
  shell,
  auth,
  lock,
  settings,
  dashboard,
  market,
  wallet,
  portfolio,
  trade,
  tradeHistory,
  history,
  deposit,
  withdraw,
  funds,
  kyc,
  chat,
  support,
  referral,
  alerts,
  parts,
};
