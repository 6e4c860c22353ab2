import { formatUsd, grouped } from '@/core/format';

import type { ValuedHolding } from './valuation';

/** A holding's cost and profit, in cents so the figures add up to the cent. */
export interface HoldingProfit {
  avgCost: number;
  costCents: number;
  unrealisedCents: number;
  /** Against the cost; 0 when the coins cost nothing. */
  unrealisedPct: number;
  realisedCents: number;
}

const toCents = (dollars: number) => (Number.isFinite(dollars) ? Math.round(dollars * 100) : 0);

/**
 * Unrealised profit at the live price: the coins' value less what they cost at their
 * average price (the backend's `cost_basis`, or quantity × `avg_buy_price` without it).
 * Without a live price the coins are valued at cost, so they show no profit.
 */
export function holdingProfit(holding: ValuedHolding): HoldingProfit {
  const costCents =
    holding.cost_basis !== undefined
      ? toCents(holding.cost_basis)
      : toCents(holding.quantity * holding.avg_buy_price);
  const unrealisedCents =
    holding.livePrice > 0 ? toCents(holding.quantity * holding.livePrice) - costCents : 0;
  return {
    avgCost: holding.avg_buy_price,
    costCents,
    unrealisedCents,
    unrealisedPct: costCents > 0 ? (unrealisedCents / costCents) * 100 : 0,
    realisedCents: toCents(holding.realised_pnl ?? 0),
  };
}

export interface ProfitTotal {
  unrealisedCents: number;
  unrealisedPct: number;
}

export function totalUnrealised(holdings: ValuedHolding[]): ProfitTotal {
  let cost = 0;
  let unrealised = 0;
  for (const holding of holdings) {
    const profit = holdingProfit(holding);
    cost += profit.costCents;
    unrealised += profit.unrealisedCents;
  }
  return { unrealisedCents: unrealised, unrealisedPct: cost > 0 ? (unrealised / cost) * 100 : 0 };
}

/** "$1,234.50". */
export function usdCents(cents: number): string {
  return formatUsd(cents / 100);
}

/** "+$12.34", "-$0.50", "$0.00". */
export function signedUsd(cents: number): string {
  return formatUsd(cents / 100, { sign: 'exceptZero' });
}

/** "+1.25%", "-0.40%", "0.00%". */
export function signedPct(pct: number): string {
  const rounded = Math.round(pct * 100) / 100;
  const sign = rounded > 0 ? '+' : rounded < 0 ? '-' : '';
  return `${sign}${grouped(Math.abs(rounded), 2, 2)}%`;
}
