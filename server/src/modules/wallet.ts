import type { FastifyPluginAsync } from 'fastify';
import { statement, type DB } from '../db/index';
import type { Wallet } from '../db/users';
import { centsToDollars, e10ToPrice, unitsToCoins } from '../db/money';
import type { MarketSimulator } from '../market/simulator';
import { requireUser } from './auth';

export interface WalletTransactionRow {
  id: number;
  transaction_type: string;
  wallet_type: string;
  status: string;
  amount_cents: number;
  reference: string;
  destination_details: string | null;
  created_at: string;
}

export function walletTransactionRecord(row: WalletTransactionRow) {
  return {
    id: row.id,
    transaction_type: row.transaction_type,
    wallet_type: row.wallet_type,
    status: row.status,
    amount: centsToDollars(row.amount_cents),
    reference: row.reference,
    created_at: row.created_at,
    destination_details: row.destination_details,
  };
}

type WalletReading = {
  balances: Record<Wallet, number>;
  holdings: { symbol: string; quantity_units: bigint; avg_buy_price_e10: bigint }[];
};

// Balances and holdings in one statement: SQLite reads a single statement from one
// snapshot, so both come from the same moment without a transaction of their own. Rows
// come as arrays (no object per row) and unsorted: the summary orders coins by rank.
const WALLET_READING = `
  SELECT 0, wallet, amount_cents, 0 FROM balances WHERE user_id = ?
  UNION ALL
  SELECT 1, symbol, quantity_units, avg_buy_price_e10 FROM crypto_holdings WHERE user_id = ?`;

function readWallet(db: DB, userId: number): WalletReading {
  const rows = statement(db, WALLET_READING).raw(true).safeIntegers(true).all(userId, userId) as [
    bigint,
    string,
    bigint,
    bigint,
  ][];
  const balances: Record<Wallet, number> = { main: 0, profit: 0, bonus: 0, referral: 0 };
  const holdings: WalletReading['holdings'] = [];
  for (const [part, name, amount, price] of rows) {
    if (part === 1n) {
      holdings.push({ symbol: name, quantity_units: amount, avg_buy_price_e10: price });
    } else if (Object.hasOwn(balances, name)) {
      balances[name as Wallet] = Number(amount);
    }
  }
  return { balances, holdings };
}

/** The wallet summary: the four sub-balances, their sum, and the held coins at live prices. */
export function walletSummary(db: DB, market: MarketSimulator, userId: number) {
  const { balances, holdings } = readWallet(db, userId);
  const totalCents = balances.main + balances.profit + balances.bonus + balances.referral;
  // By rank alone: a full quote list costs a scan of every coin's day of candles.
  const rank = (symbol: string) => market.rank(symbol) ?? Number.MAX_SAFE_INTEGER;
  const assets = holdings
    .sort((a, b) => rank(a.symbol) - rank(b.symbol) || a.symbol.localeCompare(b.symbol))
    .map((holding) => ({
      symbol: holding.symbol,
      balance: unitsToCoins(holding.quantity_units),
      current_price: market.price(holding.symbol) ?? e10ToPrice(holding.avg_buy_price_e10),
    }));
  return {
    total_equity: centsToDollars(totalCents),
    balances: {
      main: centsToDollars(balances.main),
      profit: centsToDollars(balances.profit),
      bonus: centsToDollars(balances.bonus),
      referral: centsToDollars(balances.referral),
    },
    assets,
  };
}

const dollars = { type: 'number' } as const;

// The most requested answer of all, so it is written by a compiled serialiser.
const SUMMARY_SCHEMA = {
  response: {
    200: {
      type: 'object',
      properties: {
        total_equity: dollars,
        balances: {
          type: 'object',
          properties: { main: dollars, profit: dollars, bonus: dollars, referral: dollars },
        },
        assets: {
          type: 'array',
          items: {
            type: 'object',
            properties: { symbol: { type: 'string' }, balance: dollars, current_price: dollars },
          },
        },
      },
    },
  },
} as const;

const walletModule: FastifyPluginAsync = async (app) => {
  app.get('/api/v1/wallet/summary', { schema: SUMMARY_SCHEMA }, async (request) =>
    walletSummary(app.db, app.market, requireUser(request).id),
  );

  app.get('/api/v1/wallet/history', async (request) => {
    const rows = app.db
      .prepare(
        `SELECT id, transaction_type, wallet_type, status, amount_cents, reference, destination_details, created_at
           FROM wallet_transactions WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
      )
      .all(requireUser(request).id) as WalletTransactionRow[];
    return rows.map(walletTransactionRecord);
  });
};

export default walletModule;
