import type { WalletTransaction } from './records';
import { theme } from './theme';

// How each kind of wallet record reads: its label, glyph, colour and sign. The
// dashboard and the transaction history both show records this one way, so the
// same record never reads as money coming in on one screen and going out on the other.

export type DashboardRole = keyof typeof theme.dashboard;

export interface TxDisplay {
  label: string;
  /** Glyph name of the icon font. */
  icon: string;
  color: DashboardRole;
  bg: DashboardRole;
  sign: '+' | '-' | '~' | '';
  isDebit: boolean;
}

const SWAP_TYPES = new Set(['crypto_swap', 'swap', 'exchange', 'crypto_exchange', 'coin_exchange']);

/** Rows of these types show the word SWAP and their details instead of an amount and date. */
export function isSwapRow(tx: Pick<WalletTransaction, 'transaction_type'>): boolean {
  return SWAP_TYPES.has((tx.transaction_type ?? '').toLowerCase());
}

const SWAP: TxDisplay = {
  label: 'Crypto Swap',
  icon: 'swap-horizontal',
  color: 'purple',
  bg: 'purpleDim',
  sign: '~',
  isDebit: false,
};
const SOLD: TxDisplay = {
  label: 'Crypto Sold',
  icon: 'cash-outline',
  color: 'green',
  bg: 'greenDim',
  sign: '+',
  isDebit: false,
};

export function getTxDisplay(
  tx: Pick<WalletTransaction, 'transaction_type' | 'wallet_type' | 'destination_details'>,
): TxDisplay {
  const t = (tx.transaction_type ?? '').toLowerCase();
  const w = tx.wallet_type ?? 'main';
  const d = (tx.destination_details ?? '').toLowerCase();

  if (t === 'withdrawal' || t === 'withdraw') {
    if (d.includes('swap') || d.includes('exchange')) return SWAP;
    if (d.includes('sell')) return SOLD;
    return {
      label: 'Withdrawal',
      icon: 'arrow-up',
      color: 'red',
      bg: 'redDim',
      sign: '-',
      isDebit: true,
    };
  }
  if (t === 'deposit') {
    if (w === 'bonus')
      return { ...SOLD, label: 'Bonus Received', icon: 'gift', color: 'gold', bg: 'goldDim' };
    if (w === 'referral')
      return { ...SOLD, label: 'Referral Reward', icon: 'people', color: 'blue', bg: 'blueDim' };
    if (w === 'profit') return { ...SOLD, label: 'Profit Distribution', icon: 'trending-up' };
    return { ...SOLD, label: 'Deposit', icon: 'arrow-down' };
  }
  if (t === 'buy' || t === 'crypto_buy') {
    return {
      label: 'Crypto Purchase',
      icon: 'logo-bitcoin',
      color: 'orange',
      bg: 'orangeDim',
      sign: '-',
      isDebit: true,
    };
  }
  if (t === 'sell' || t === 'crypto_sell') {
    if (d.includes('usdt') || d.includes('usdc'))
      return { ...SOLD, label: 'Converted to USD', icon: 'swap-horizontal' };
    return SOLD;
  }
  if (SWAP_TYPES.has(t)) return SWAP;
  return {
    label: tx.transaction_type || 'Transaction',
    icon: 'ellipse-outline',
    color: 'muted',
    bg: 'dim',
    sign: '',
    isDebit: false,
  };
}
