import type Ionicons from '@/components/ionicons';

import '@/core/i18n/en/history';
import '@/core/i18n/en/ledger';
import { i18n, type TextKey } from './i18n';
import type { WalletTransaction } from './records';
import { colors } from './theme';

// How each kind of wallet record reads: its label, glyph, colour and sign. The
// dashboard and the transaction history both show records through this one
// module, so the same record never reads as money coming in on one screen and
// going out on the other.

/** The ledger's colours, by the name each kind of record picks. */
export const LEDGER_COLOURS = {
  gold: colors.shellGold,
  green: colors.go,
  red: colors.negative,
  blue: colors.info,
  purple: colors.lavender,
  orange: colors.caution,
  muted: colors.muted,
  dim: colors.raised,
  goldDim: colors.shellGoldWash,
  greenDim: colors.goTint,
  redDim: colors.negativeTint,
  blueDim: colors.infoWash,
  purpleDim: colors.lavenderTint,
  orangeDim: colors.cautionTint,
};

export type DashboardRole = keyof typeof LEDGER_COLOURS;
type Glyph = keyof typeof Ionicons.glyphMap;
type Sign = '+' | '-' | '~' | '';

/** A record as the dashboard's activity ledger shows it. */
export interface TxDisplay {
  label: string;
  /** Glyph name of the icon font. */
  icon: string;
  color: DashboardRole;
  bg: DashboardRole;
  sign: Sign;
  isDebit: boolean;
}

type Labelled<T> = Omit<T, 'label'> & { label: TextKey };

const SWAP_TYPES = new Set(['crypto_swap', 'swap', 'exchange', 'crypto_exchange', 'coin_exchange']);

/** Rows of these types show the word SWAP and their details instead of an amount and date. */
export function isSwapRow(tx: Pick<WalletTransaction, 'transaction_type'>): boolean {
  return SWAP_TYPES.has((tx.transaction_type ?? '').toLowerCase());
}

const SWAP: Labelled<TxDisplay> = {
  label: 'dashboard.kinds.swap',
  icon: 'swap-horizontal',
  color: 'purple',
  bg: 'purpleDim',
  sign: '~',
  isDebit: false,
};
const SOLD: Labelled<TxDisplay> = {
  label: 'dashboard.kinds.sold',
  icon: 'cash-outline',
  color: 'green',
  bg: 'greenDim',
  sign: '+',
  isDebit: false,
};
const WITHDRAWN: Labelled<TxDisplay> = {
  label: 'history.kinds.withdrawal',
  icon: 'arrow-up',
  color: 'red',
  bg: 'redDim',
  sign: '-',
  isDebit: true,
};
const BOUGHT: Labelled<TxDisplay> = {
  label: 'dashboard.kinds.purchase',
  icon: 'logo-bitcoin',
  color: 'orange',
  bg: 'orangeDim',
  sign: '-',
  isDebit: true,
};
const OTHER: Omit<TxDisplay, 'label'> = {
  icon: 'ellipse-outline',
  color: 'muted',
  bg: 'dim',
  sign: '',
  isDebit: false,
};

function dashboardKind(
  tx: Pick<WalletTransaction, 'transaction_type' | 'wallet_type' | 'destination_details'>,
): Labelled<TxDisplay> | null {
  const t = (tx.transaction_type ?? '').toLowerCase();
  const w = tx.wallet_type ?? 'main';
  const d = (tx.destination_details ?? '').toLowerCase();

  if (t === 'withdrawal' || t === 'withdraw') {
    if (d.includes('swap') || d.includes('exchange')) return SWAP;
    if (d.includes('sell')) return SOLD;
    return WITHDRAWN;
  }
  if (t === 'deposit') {
    if (w === 'bonus')
      return { ...SOLD, label: 'history.kinds.bonus', icon: 'gift', color: 'gold', bg: 'goldDim' };
    if (w === 'referral')
      return {
        ...SOLD,
        label: 'history.kinds.referral',
        icon: 'people',
        color: 'blue',
        bg: 'blueDim',
      };
    if (w === 'profit') return { ...SOLD, label: 'history.kinds.profit', icon: 'trending-up' };
    return { ...SOLD, label: 'history.kinds.deposit', icon: 'arrow-down' };
  }
  if (t === 'buy' || t === 'crypto_buy') return BOUGHT;
  if (t === 'sell' || t === 'crypto_sell') {
    if (d.includes('usdt') || d.includes('usdc'))
      return { ...SOLD, label: 'dashboard.kinds.converted', icon: 'swap-horizontal' };
    return SOLD;
  }
  if (SWAP_TYPES.has(t)) return SWAP;
  return null;
}

/** The dashboard's reading of a record; labels in the current language. */
export function getTxDisplay(
  tx: Pick<WalletTransaction, 'transaction_type' | 'wallet_type' | 'destination_details'>,
): TxDisplay {
  const kind = dashboardKind(tx);
  if (kind) return { ...kind, label: i18n.t(kind.label) };
  // A type of no known kind is shown as the backend sent it.
  return { ...OTHER, label: tx.transaction_type || i18n.t('dashboard.kinds.other') };
}

/** A record as the transaction history shows it. */
export interface TxStyle {
  label: string;
  glyph: Glyph;
  colour: string;
  sign: Sign;
}

const DEPOSIT: Labelled<TxStyle> = {
  label: 'history.kinds.deposit',
  glyph: 'arrow-down-outline',
  colour: colors.positive,
  sign: '+',
};
const WITHDRAWAL: Labelled<TxStyle> = {
  label: 'history.kinds.withdrawal',
  glyph: 'arrow-up-outline',
  colour: colors.negative,
  sign: '-',
};
const CREDITS: Record<string, Labelled<TxStyle>> = {
  bonus: {
    label: 'history.kinds.bonus',
    colour: colors.shellGold,
    glyph: 'gift-outline',
    sign: '+',
  },
  referral: {
    label: 'history.kinds.referral',
    colour: colors.info,
    glyph: 'people-outline',
    sign: '+',
  },
  profit: {
    label: 'history.kinds.profit',
    colour: colors.positive,
    glyph: 'trending-up-outline',
    sign: '+',
  },
};

function creditOf(wallet: string): Labelled<TxStyle> {
  return Object.prototype.hasOwnProperty.call(CREDITS, wallet) ? CREDITS[wallet]! : DEPOSIT;
}

/** An absent or empty wallet type is the main wallet. */
export function walletOf(tx: Pick<WalletTransaction, 'wallet_type'>): string {
  return tx.wallet_type ? tx.wallet_type : 'main';
}

/**
 * Deposits and withdrawals in the history's own style; every other record (a purchase, a
 * sale, a swap, a fee) the way the dashboard shows it, so money leaving never reads as a deposit.
 */
export function txStyle(tx: WalletTransaction): TxStyle {
  const own =
    tx.transaction_type === 'withdrawal'
      ? WITHDRAWAL
      : tx.transaction_type === 'deposit'
        ? creditOf(walletOf(tx))
        : null;
  if (own) return { ...own, label: i18n.t(own.label) };
  const display = getTxDisplay(tx);
  return {
    label: display.label,
    glyph: display.icon as Glyph,
    colour: LEDGER_COLOURS[display.color],
    // A record of no known kind still shows which way its money went.
    sign: display.sign === '' && tx.amount < 0 ? '-' : display.sign,
  };
}

export type HistoryFilter = 'ALL' | 'deposit' | 'withdrawal';

export function passesFilter(tx: WalletTransaction, filter: HistoryFilter): boolean {
  return filter === 'ALL' || tx.transaction_type === filter;
}
