import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { Type, type Static } from 'typebox';
import type { DB } from '../db/index';
import {
  addTradeRecord,
  addWalletTransaction,
  creditBalance,
  creditHolding,
  debitBalance,
  debitHolding,
  holdingsOf,
  unusedReference,
  type Movement,
} from '../db/ledger';
import {
  centsToDollars,
  coinsToUnits,
  dollarsToCents,
  e10ToPrice,
  formatCoins,
  mulDiv,
  priceToE10,
  unitsForCents,
  unitsToCoins,
  valueInCents,
} from '../db/money';
import { realiseSale, realisedProfitsOf } from '../db/profit';
import { conflict, validationError, type FieldProblem } from '../http/errors';
import { Amount } from '../http/schemas';
import { adminOnly } from './admin';
import { requireUser } from './auth';

/**
 * Buy, sell and swap orders between the main balance and the crypto holdings. The client
 * prices its orders from the public feed; the server executes at its own market price and
 * only accepts the order when the client's price is within PRICE_TOLERANCE of it, so a
 * client can never choose the rate. Every order is one transaction: check, debit, credit,
 * ledger rows, history rows.
 */

export const PRICE_TOLERANCE = 0.02;
// Keeps every figure well inside SQLite's 64-bit integers once in minor units.
const MAX_FIGURE = 1e10;
// Prices are kept at ten decimals, so a dollar price must stay far below 9.2e8.
const MAX_PRICE = 1e8;

const Coin = Type.String();
const Name = Type.String({ maxLength: 200 });
const Figure = Amount(MAX_FIGURE);

const BuyBody = Type.Object({
  symbol: Coin,
  name: Name,
  usd_amount: Figure,
  quantity: Figure,
  price_per_coin: Figure,
});
const SellBody = Type.Object({ symbol: Coin, quantity: Figure, usd_value: Figure });
const SwapBody = Type.Object({
  from_symbol: Coin,
  to_symbol: Coin,
  to_coin_name: Name,
  from_quantity: Figure,
  from_usd_value: Figure,
  to_quantity: Figure,
  to_price: Figure,
});
const PriceBody = Type.Object({ symbol: Coin, price: Amount(MAX_PRICE) });

/** What the schema cannot check: the coins the market knows, and the figures once rounded. */
class Fields {
  readonly problems: FieldProblem[] = [];
  constructor(private readonly app: FastifyInstance) {}

  /** A coin the market knows, upper-cased. */
  coin(field: string, value: string): string {
    const symbol = value.trim().toUpperCase();
    if (!this.app.market.knows(symbol)) {
      this.problem(field, `Unknown coin symbol: ${value.slice(0, 20)}`, 'unknown_symbol');
      return '';
    }
    return symbol;
  }

  problem(field: string, msg: string, type = 'value_error') {
    this.problems.push({ loc: ['body', field], msg, type });
  }

  done() {
    if (this.problems.length > 0) throw validationError(this.problems);
  }
}

function marketPrice(app: FastifyInstance, symbol: string): number {
  const price = app.market.price(symbol);
  if (price === undefined || !(price > 0)) throw conflict(`${symbol} cannot be traded right now.`);
  return price;
}

/** Refuses an order priced too far from the market: the user saw a price that is gone. */
function checkPrice(symbol: string, offered: number, market: number) {
  if (!(Math.abs(offered - market) <= PRICE_TOLERANCE * market)) {
    throw conflict(
      `The ${symbol} price has moved since this order was priced. Close this window and open it again to see the current price.`,
    );
  }
}

function movement(db: DB, prefix: string, memo: string, at: Date): Movement {
  return { reference: unusedReference(db, prefix, at), memo, at };
}

interface Fill {
  side: 'BUY' | 'SELL';
  symbol: string;
  priceE10: bigint;
  units: bigint;
}

/** The history rows of one order: its wallet entry, and a trade record per coin moved. */
function recordOrder(
  db: DB,
  userId: number,
  type: 'crypto_buy' | 'crypto_sell' | 'crypto_swap',
  move: Movement,
  amountCents: number,
  fills: Fill[],
) {
  addWalletTransaction(db, {
    userId,
    type,
    amountCents,
    reference: move.reference,
    destinationDetails: move.memo,
    at: move.at,
  });
  for (const fill of fills) {
    addTradeRecord(db, {
      userId,
      tradeType: fill.side,
      pair: `${fill.symbol}/USD`,
      entryPriceE10: fill.priceE10,
      amountUsdCents: Math.abs(amountCents),
      amountCryptoUnits: fill.side === 'SELL' ? -fill.units : fill.units,
      at: move.at,
    });
  }
}

export function holdingRecords(app: FastifyInstance, userId: number) {
  const realised = new Map(
    realisedProfitsOf(app.db, userId).map((row) => [row.symbol, row.realised_cents]),
  );
  return holdingsOf(app.db, userId).map((row) => ({
    id: row.id,
    symbol: row.symbol,
    name: app.market.quote(row.symbol)?.name ?? row.symbol,
    quantity: unitsToCoins(row.quantity_units),
    avg_buy_price: e10ToPrice(row.avg_buy_price_e10),
    // What the coins held cost at their average price, to the cent: the base of the
    // unrealised profit the client works out at the live price.
    cost_basis: centsToDollars(valueInCents(row.quantity_units, row.avg_buy_price_e10, 'half-up')),
    realised_pnl: centsToDollars(realised.get(row.symbol) ?? 0),
  }));
}

/** Realised profit per coin ever sold, holdings sold in full included, and the total. */
export function realisedRecords(app: FastifyInstance, userId: number) {
  const rows = realisedProfitsOf(app.db, userId);
  return {
    realised_total: centsToDollars(rows.reduce((sum, row) => sum + row.realised_cents, 0)),
    coins: rows.map((row) => ({
      symbol: row.symbol,
      realised_pnl: centsToDollars(row.realised_cents),
      proceeds: centsToDollars(row.proceeds_cents),
      cost: centsToDollars(row.cost_cents),
    })),
  };
}

const NOT_ENOUGH_MAIN = 'Insufficient funds in your Main Balance for this purchase.';
const notEnoughCoin = (symbol: string) => `You do not hold enough ${symbol} for this order.`;

function buy(app: FastifyInstance, db: DB, userId: number, body: Static<typeof BuyBody>) {
  const fields = new Fields(app);
  const symbol = fields.coin('symbol', body.symbol);
  const { usd_amount: usdAmount, quantity, price_per_coin: offered } = body;
  fields.done();

  // Dollars are taken down to the cent, so the user never pays more than asked; the coins
  // for them are counted down to the unit.
  const cents = dollarsToCents(usdAmount, 'down');
  if (cents < 1)
    fields.problem('usd_amount', 'Input should be at least 0.01', 'greater_than_equal');
  fields.done();

  const price = marketPrice(app, symbol);
  checkPrice(symbol, offered, price);
  checkPrice(symbol, usdAmount / quantity, price);
  const priceE10 = priceToE10(price);
  const units = unitsForCents(BigInt(cents), priceE10, 'down');
  if (units < 1n) fields.problem('usd_amount', 'The amount buys less than 0.00000001 coin');
  fields.done();

  const details = `Bought ${formatCoins(units)} ${symbol}`;
  return db.transaction(() => {
    const at = app.clock.now();
    const move = movement(db, 'BUY', details, at);
    debitBalance(db, userId, 'main', cents, move, NOT_ENOUGH_MAIN);
    creditHolding(db, userId, symbol, units, priceE10, move);
    recordOrder(db, userId, 'crypto_buy', move, -cents, [{ side: 'BUY', symbol, priceE10, units }]);
    return {
      message: `${symbol} purchased and added to your holdings.`,
      reference: move.reference,
      symbol,
      quantity: unitsToCoins(units),
      price_per_coin: e10ToPrice(priceE10),
      usd_amount: centsToDollars(cents),
    };
  })();
}

function sell(app: FastifyInstance, db: DB, userId: number, body: Static<typeof SellBody>) {
  const fields = new Fields(app);
  const symbol = fields.coin('symbol', body.symbol);
  const { quantity, usd_value: usdValue } = body;
  fields.done();

  const units = coinsToUnits(quantity, 'down');
  if (units < 1n)
    fields.problem('quantity', 'Input should be at least 0.00000001', 'greater_than_equal');
  fields.done();

  const price = marketPrice(app, symbol);
  checkPrice(symbol, usdValue / quantity, price);
  const priceE10 = priceToE10(price);
  const cents = Number(valueInCents(units, priceE10, 'down'));
  if (cents < 1) fields.problem('quantity', 'The amount is worth less than $0.01');
  fields.done();

  const details = `Sold ${formatCoins(units)} ${symbol}`;
  return db.transaction(() => {
    const at = app.clock.now();
    const move = movement(db, 'SEL', details, at);
    realiseSale(db, userId, symbol, units, BigInt(cents), at);
    debitHolding(db, userId, symbol, units, move, notEnoughCoin(symbol));
    creditBalance(db, userId, 'main', cents, move);
    recordOrder(db, userId, 'crypto_sell', move, cents, [
      { side: 'SELL', symbol, priceE10, units },
    ]);
    return {
      message: `Successfully sold ${formatCoins(units)} ${symbol} to your Main Balance.`,
      reference: move.reference,
      symbol,
      quantity: unitsToCoins(units),
      usd_value: centsToDollars(cents),
    };
  })();
}

function swap(app: FastifyInstance, db: DB, userId: number, body: Static<typeof SwapBody>) {
  const fields = new Fields(app);
  const from = fields.coin('from_symbol', body.from_symbol);
  const to = fields.coin('to_symbol', body.to_symbol);
  const { from_quantity: fromQuantity, from_usd_value: fromUsdValue, to_price: toOffered } = body;
  if (from && to && from === to)
    fields.problem('to_symbol', 'Cannot swap a coin to itself', 'same_symbol');
  fields.done();

  const fromUnits = coinsToUnits(fromQuantity, 'down');
  if (fromUnits < 1n) {
    fields.problem('from_quantity', 'Input should be at least 0.00000001', 'greater_than_equal');
  }
  fields.done();

  const fromPrice = marketPrice(app, from);
  const toPrice = marketPrice(app, to);
  checkPrice(to, toOffered, toPrice);
  checkPrice(from, fromUsdValue / fromQuantity, fromPrice);
  const fromE10 = priceToE10(fromPrice);
  const toE10 = priceToE10(toPrice);
  // Coin to coin without passing through cents, so nothing is lost to dollar rounding.
  const toUnits = mulDiv(fromUnits, fromE10, toE10, 'down');
  if (toUnits < 1n) fields.problem('from_quantity', `The amount buys less than 0.00000001 ${to}`);
  fields.done();
  const cents = Number(valueInCents(fromUnits, fromE10, 'down'));

  const details = `Swapped ${formatCoins(fromUnits)} ${from} to ${formatCoins(toUnits)} ${to}`;
  return db.transaction(() => {
    const at = app.clock.now();
    const move = movement(db, 'SWP', details, at);
    // A swap is a sale of the source at the server's price and a buy of the target.
    realiseSale(db, userId, from, fromUnits, BigInt(cents), at);
    debitHolding(db, userId, from, fromUnits, move, notEnoughCoin(from));
    creditHolding(db, userId, to, toUnits, toE10, move);
    recordOrder(db, userId, 'crypto_swap', move, cents, [
      { side: 'SELL', symbol: from, priceE10: fromE10, units: fromUnits },
      { side: 'BUY', symbol: to, priceE10: toE10, units: toUnits },
    ]);
    return {
      message: details,
      reference: move.reference,
      from_symbol: from,
      from_quantity: unitsToCoins(fromUnits),
      to_symbol: to,
      to_quantity: unitsToCoins(toUnits),
      to_price: e10ToPrice(toE10),
    };
  })();
}

const cryptoOrdersModule: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;

  app.get('/api/v1/wallet/crypto-holdings', async (request) =>
    holdingRecords(app, requireUser(request).id),
  );

  app.get('/api/v1/wallet/realised-profit', async (request) =>
    realisedRecords(app, requireUser(request).id),
  );

  app.post('/api/v1/wallet/crypto-buy', { schema: { body: BuyBody } }, async (request) =>
    buy(app, db, requireUser(request).id, request.body),
  );

  app.post('/api/v1/wallet/crypto-sell', { schema: { body: SellBody } }, async (request) =>
    sell(app, db, requireUser(request).id, request.body),
  );

  app.post('/api/v1/wallet/crypto-transfer', { schema: { body: SwapBody } }, async (request) =>
    swap(app, db, requireUser(request).id, request.body),
  );

  // The operator moves a coin's price by hand, to show what a user sees when the market
  // moves under an open order.
  app.post(
    '/admin/v1/market/price',
    { onRequest: adminOnly, schema: { body: PriceBody } },
    async (request) => {
      const fields = new Fields(app);
      const symbol = fields.coin('symbol', request.body.symbol);
      const { price } = request.body;
      fields.done();
      app.market.setPrice(symbol, price);
      return { symbol, price: app.market.price(symbol) };
    },
  );
};

export default cryptoOrdersModule;
