/** What the payout rules read of an account: the server's row and the client's record alike. */
export interface PayoutAccountShape {
  type: string;
  label?: string | null;
  coin_symbol?: string | null;
}

const COIN_LABELS = ['BTC', 'ETH', 'USDT', 'BNB'];

/**
 * Whether a payout account may receive the asset: the withdraw screen lists accounts by this
 * rule and the backend refuses a withdrawal by it. A wallet that names its own coin never takes
 * dollars, whatever its label says.
 */
export function accountFits(account: PayoutAccountShape, asset: string): boolean {
  const coin = (account.coin_symbol ?? '').toUpperCase();
  const label = (account.label ?? '').toUpperCase();
  if (asset === 'USD') {
    return (
      account.type === 'bank' ||
      coin === 'USD' ||
      (coin === '' && !COIN_LABELS.some((c) => label.includes(c)))
    );
  }
  return coin === asset || label.includes(asset);
}
