// Every English text: for the other catalogues' types, the pseudo-locale and tests.
import { common } from './common';
import { shell } from './shell';
import { auth } from './auth';
import { authForms } from './auth-forms';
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
 * Importing this object as a value loads all the areas and runs their registrations as a side
 * effect. `auth` is put together from two modules; on a shared key the spread would let
 * `authForms` win silently, but today their keys do not overlap.
 */
export const en = {
  common,
  shell,
  auth: { ...auth, ...authForms },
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

/**
 * The texts are not declared `as const`, so their type is `string`: a translation shares the keys,
 * not the wording.
 */
export type Catalogue = typeof en;
