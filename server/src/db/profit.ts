import { statement, type DB } from './index';
import { holdingOf } from './ledger';
import { valueInCents } from './money';

/**
 * Realised profit by the average-cost method: a sale of `units` for `proceedsCents` realises
 * the proceeds less the cost of those coins at the holding's average buy price. The average
 * itself does not change on a sale (only buys move it), and it starts afresh once a holding
 * has been sold down to nothing. Call it inside the sale's transaction, before the coins
 * leave the holding.
 */
export function realiseSale(
  db: DB,
  userId: number,
  symbol: string,
  units: bigint,
  proceedsCents: bigint,
  at: Date,
): bigint {
  if (!db.inTransaction) throw new Error('realiseSale must run inside db.transaction');
  const holding = holdingOf(db, userId, symbol);
  // Not enough coins: the debit that follows refuses the order and rolls this back.
  if (!holding || holding.quantity_units < units) return 0n;
  const cost = valueInCents(units, holding.avg_buy_price_e10, 'half-up');
  const realised = proceedsCents - cost;
  statement(
    db,
    `INSERT INTO realised_profits (user_id, symbol, realised_cents, proceeds_cents, cost_cents, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, symbol) DO UPDATE SET
       realised_cents = realised_cents + excluded.realised_cents,
       proceeds_cents = proceeds_cents + excluded.proceeds_cents,
       cost_cents = cost_cents + excluded.cost_cents,
       updated_at = excluded.updated_at`,
  ).run(userId, holding.symbol, realised, proceedsCents, cost, at.toISOString());
  return realised;
}

export interface RealisedRow {
  symbol: string;
  realised_cents: number;
  proceeds_cents: number;
  cost_cents: number;
}

export function realisedProfitsOf(db: DB, userId: number): RealisedRow[] {
  return statement(
    db,
    'SELECT symbol, realised_cents, proceeds_cents, cost_cents FROM realised_profits WHERE user_id = ? ORDER BY symbol',
  ).all(userId) as RealisedRow[];
}
