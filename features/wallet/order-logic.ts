import '@/core/i18n/en/wallet';
import { fixed, formatCoins, formatUsd, WALLET_PRICE } from '@/core/format';
import { i18n, type TextKey } from '@/core/i18n';
import { fullPrecision, readTypedAmount, typedAmountText } from '@/core/typed-amount';
import type { MarketAsset } from '@/core/use-market-data';

/**
 * The typed amount as a number, read with the language's decimal mark; a text without a
 * leading number reads as 0.
 */
export function amountOf(text: string): number {
  return readTypedAmount(text) ?? 0;
}

/** A price the dialogs may order at: a positive finite number. */
export function usablePrice(price: number): boolean {
  return Number.isFinite(price) && price > 0;
}

/** "@ $1,234.57", or a dash where there is no price to order at. */
export function priceLine(price: number): string {
  return usablePrice(price) ? `@ ${formatUsd(price, WALLET_PRICE)}` : '@ —';
}

export const QUICK_AMOUNTS = [25, 50, 100, 500] as const;

/** A quick chip fills its value, capped at the balance written in full (30.5, not 30.50). */
export function chipAmountText(value: number, mainBalance: number): string {
  return typedAmountText(fullPrecision(Math.min(value, mainBalance)));
}

/**
 * "MAX" writes the balance at the field's precision. Rounding may go up (10.006 → 10.01),
 * and then the amount exceeds the balance and the order stays disabled.
 */
export function maxAmountText(available: number, decimals: number): string {
  return typedAmountText(fixed(available, decimals));
}

function priceOf(assets: MarketAsset[], symbol: string): number | undefined {
  return assets.find((asset) => asset.symbol === symbol)?.current_price;
}

export interface BuyOrder {
  symbol: string;
  name: string;
  usd_amount: number;
  quantity: number;
  price_per_coin: number;
}

export interface BuyFigures {
  body: BuyOrder;
  valid: boolean;
}

/** A buy at the price the dialog opened with; the quantity keeps every digit of the division. */
export function buyFigures(
  asset: MarketAsset,
  amountText: string,
  mainBalance: number,
): BuyFigures {
  const price = asset.current_price;
  const usd = amountOf(amountText);
  const quantity = amountText === '' ? 0 : usd / price;
  const valid = usablePrice(price) && Number.isFinite(quantity) && usd > 0 && usd <= mainBalance;
  return {
    body: {
      symbol: asset.symbol,
      name: asset.name,
      usd_amount: usd,
      quantity,
      price_per_coin: price,
    },
    valid,
  };
}

export interface SellSource {
  symbol: string;
  quantity: number;
  avg_buy_price: number;
}

export interface SellOrder {
  symbol: string;
  quantity: number;
  usd_value: number;
}

export interface SellFigures {
  price: number;
  body: SellOrder;
  valid: boolean;
}

/** Priced at the feed while it lists the coin, else at the holding's average buy price. */
export function sellFigures(
  holding: SellSource,
  assets: MarketAsset[],
  amountText: string,
): SellFigures {
  const price = priceOf(assets, holding.symbol) ?? holding.avg_buy_price;
  const quantity = amountOf(amountText);
  const usdValue = quantity * price;
  const valid =
    usablePrice(price) && Number.isFinite(usdValue) && quantity > 0 && quantity <= holding.quantity;
  return { price, body: { symbol: holding.symbol, quantity, usd_value: usdValue }, valid };
}

export interface SwapOrder {
  from_symbol: string;
  to_symbol: string;
  to_coin_name: string;
  from_quantity: number;
  from_usd_value: number;
  to_quantity: number;
  to_price: number;
}

export interface SwapFigures {
  body: SwapOrder;
  /** Complete apart from the warning, which the dialog checks itself. */
  valid: boolean;
}

export function swapTargets(assets: MarketAsset[], sourceSymbol: string): MarketAsset[] {
  return assets.filter((asset) => asset.symbol !== sourceSymbol);
}

export function swapFigures(
  source: SellSource,
  assets: MarketAsset[],
  amountText: string,
  targetSymbol: string,
): SwapFigures {
  const sourcePrice = priceOf(assets, source.symbol) ?? source.avg_buy_price;
  const target = assets.find((asset) => asset.symbol === targetSymbol);
  const toPrice = target ? target.current_price : 1;
  const fromQuantity = amountOf(amountText);
  const fromUsdValue = fromQuantity * sourcePrice;
  const toQuantity = toPrice > 0 ? fromUsdValue / toPrice : 0;
  const valid =
    usablePrice(sourcePrice) &&
    usablePrice(toPrice) &&
    Number.isFinite(fromUsdValue) &&
    Number.isFinite(toQuantity) &&
    fromQuantity > 0 &&
    fromQuantity <= source.quantity &&
    targetSymbol !== '';
  return {
    body: {
      from_symbol: source.symbol,
      to_symbol: targetSymbol,
      to_coin_name: target ? target.name : targetSymbol,
      from_quantity: fromQuantity,
      from_usd_value: fromUsdValue,
      to_quantity: toQuantity,
      to_price: toPrice,
    },
    valid,
  };
}

// The notices are put into words when the order succeeds, in the language shown then.
export function purchaseNotice(symbol: string): string {
  return i18n.t('wallet.buy.done', { symbol });
}

export function sellMessage(order: SellOrder): string {
  return i18n.t('wallet.sell.done', {
    quantity: formatCoins(order.quantity),
    symbol: order.symbol,
  });
}

export function swapMessage(order: SwapOrder): string {
  return i18n.t('wallet.swap.done', {
    fromQuantity: formatCoins(order.from_quantity),
    fromSymbol: order.from_symbol,
    toQuantity: formatCoins(order.to_quantity),
    toSymbol: order.to_symbol,
  });
}

export const ORDER_FALLBACKS = {
  buy: 'wallet.buy.failed',
  sell: 'wallet.sell.failed',
  swap: 'wallet.swap.failed',
} as const satisfies Record<string, TextKey>;
