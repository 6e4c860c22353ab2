import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { Type, type Static } from 'typebox';
import type { DB } from '../db/index';
import {
  addTradeRecord,
  creditHolding,
  debitHolding,
  holdingOf,
  makeReference,
} from '../db/ledger';
import {
  centsToDollars,
  coinsToUnits,
  dollarsToCents,
  e10ToPrice,
  mulDiv,
  priceToE10,
  unitsToCoins,
  valueInCents,
} from '../db/money';
import {
  conflict,
  invalidField,
  notFound,
  validationError,
  type Messages,
  type Said,
} from '../http/errors';
import { requireUser } from './auth';

/**
 * Timed long/short contracts. A negative `amount_crypto` opens one: the stake leaves the
 * coin holding at the server's price of the moment. Zero or more settles it: the server
 * computes the return itself (the client's figure is never credited), at most once per
 * contract. A contract nobody settles is settled by the server at its expiry price once
 * EXPIRY_GRACE_MS have passed, so a closed screen never costs the wager.
 */

export const MULTIPLIER = 50n;
export const EXPIRY_GRACE_MS = 2 * 60_000;
const SWEEP_EVERY_MS = 1000;
const MAX_FIGURE = 1e10;
const MAX_DURATION_MINUTES = 24 * 60;
const TRADE_ID = '^[A-Za-z0-9_-]{1,64}$';
// Price units (1e-10 dollars) times coin units (1e-8) make 1e-18 dollars; cents are 1e-2.
const E18_PER_CENT = 10n ** 16n;

interface ContractRow {
  id: number;
  user_id: number;
  trade_id: string;
  symbol: string;
  direction: 'BUY' | 'SELL';
  stake_units: bigint;
  entry_price_e10: bigint;
  wager_cents: bigint;
  client_amount_usd_cents: bigint;
  holding_avg_e10: bigint;
  duration_minutes: bigint;
  opened_at: string;
  expires_at: string;
  expiry_price_e10: bigint | null;
  status: 'open' | 'settled';
  exit_price_e10: bigint | null;
  returned_units: bigint | null;
  pnl_cents: bigint | null;
  settled_at: string | null;
  settled_by: 'user' | 'expiry' | null;
  start_record_id: string;
}

function contractOf(db: DB, userId: number, tradeId: string): ContractRow | undefined {
  const row = db
    .prepare('SELECT * FROM trade_contracts WHERE user_id = ? AND trade_id = ?')
    .safeIntegers(true)
    .get(userId, tradeId) as ContractRow | undefined;
  return row && { ...row, id: Number(row.id), user_id: Number(row.user_id) };
}

/** Profit or loss in cents and the coin units returned, for an exit at `exitE10`. */
export function settlementFigures(
  direction: 'BUY' | 'SELL',
  stakeUnits: bigint,
  entryE10: bigint,
  exitE10: bigint,
): { pnlCents: bigint; returnedUnits: bigint } {
  // The wager is the stake at the entry price, so the contract's size in coins is the
  // stake itself: pnl = (exit - entry) x stake x 50 for a long, the opposite for a short.
  const move = direction === 'BUY' ? exitE10 - entryE10 : entryE10 - exitE10;
  const pnlE18 = move * stakeUnits * MULTIPLIER;
  const pnlCents = mulDiv(pnlE18, 1n, E18_PER_CENT, 'half-up');
  // stake + pnl / exit, in coin units, rounded down and never below zero.
  const numerator = stakeUnits * exitE10 + pnlE18;
  const returnedUnits = numerator > 0n ? numerator / exitE10 : 0n;
  return { pnlCents, returnedUnits };
}

function openAnswer(contract: ContractRow) {
  return {
    trade_id: contract.trade_id,
    symbol: contract.symbol,
    trade_type: contract.direction,
    status: contract.status,
    amount_crypto: -unitsToCoins(contract.stake_units),
    entry_price: e10ToPrice(contract.entry_price_e10),
    amount_usd: centsToDollars(contract.wager_cents),
    duration_minutes: Number(contract.duration_minutes),
    expires_at: contract.expires_at,
  };
}

function settledAnswer(contract: ContractRow) {
  return {
    trade_id: contract.trade_id,
    symbol: contract.symbol,
    trade_type: contract.direction,
    status: contract.status,
    settled_by: contract.settled_by,
    amount_crypto: unitsToCoins(contract.returned_units ?? 0n),
    entry_price: e10ToPrice(contract.entry_price_e10),
    exit_price: e10ToPrice(contract.exit_price_e10 ?? contract.entry_price_e10),
    pnl: centsToDollars(contract.pnl_cents ?? 0n),
    amount_usd: centsToDollars(contract.wager_cents),
  };
}

function currentPriceE10(app: FastifyInstance, symbol: string): bigint | null {
  const price = app.market.price(symbol);
  return price !== undefined && price > 0 ? priceToE10(price) : null;
}

/** The price a contract settles at once its expiry has passed, recorded the first time it is asked. */
function expiryPrice(app: FastifyInstance, contract: ContractRow): bigint {
  if (contract.expiry_price_e10 !== null) return contract.expiry_price_e10;
  const price = currentPriceE10(app, contract.symbol) ?? contract.entry_price_e10;
  app.db
    .prepare(
      'UPDATE trade_contracts SET expiry_price_e10 = ? WHERE id = ? AND expiry_price_e10 IS NULL',
    )
    .run(price, contract.id);
  return price;
}

function settle(
  app: FastifyInstance,
  contract: ContractRow,
  exitE10: bigint,
  by: 'user' | 'expiry',
): { contract: ContractRow; fresh: boolean } {
  const { db } = app;
  const { pnlCents, returnedUnits } = settlementFigures(
    contract.direction,
    contract.stake_units,
    contract.entry_price_e10,
    exitE10,
  );
  return db.transaction(() => {
    const at = app.clock.now();
    const claimed = db
      .prepare(
        `UPDATE trade_contracts
            SET status = 'settled', exit_price_e10 = ?, returned_units = ?, pnl_cents = ?,
                settled_at = ?, settled_by = ?
          WHERE id = ? AND status = 'open'`,
      )
      .run(exitE10, returnedUnits, pnlCents, at.toISOString(), by, contract.id);
    // Settled meanwhile: the stored result stands and nothing more is credited.
    if (claimed.changes !== 1)
      return { contract: contractOf(db, contract.user_id, contract.trade_id)!, fresh: false };
    const memo = `Contract ${contract.trade_id} settled: ${unitsToCoins(returnedUnits)} ${contract.symbol} returned`;
    if (returnedUnits > 0n) {
      creditHolding(
        db,
        contract.user_id,
        contract.symbol,
        returnedUnits,
        contract.holding_avg_e10 > 0n ? contract.holding_avg_e10 : contract.entry_price_e10,
        { reference: makeReference('CTC', at), memo, at },
      );
    }
    const closeId = addTradeRecord(db, {
      userId: contract.user_id,
      tradeType: 'ACTIVE_CLOSE',
      pair: `${contract.symbol}/USD`,
      entryPriceE10: exitE10,
      amountUsdCents: Number(valueInCents(returnedUnits, exitE10, 'down')),
      amountCryptoUnits: returnedUnits,
      at,
    });
    db.prepare("UPDATE trade_records SET status = 'completed' WHERE id = ?").run(
      contract.start_record_id,
    );
    db.prepare('UPDATE trade_contracts SET close_record_id = ? WHERE id = ?').run(
      closeId,
      contract.id,
    );
    return { contract: contractOf(db, contract.user_id, contract.trade_id)!, fresh: true };
  })();
}

/**
 * Notes the price of every contract that has just expired, and settles at that price every
 * contract still open EXPIRY_GRACE_MS after its expiry. Runs every second; tests call it.
 */
export function sweepContracts(app: FastifyInstance): number {
  const now = app.clock.now();
  const expired = app.db
    .prepare(
      "SELECT * FROM trade_contracts WHERE status = 'open' AND expires_at <= ? ORDER BY expires_at",
    )
    .safeIntegers(true)
    .all(now.toISOString()) as ContractRow[];
  let settled = 0;
  for (const raw of expired) {
    const contract = { ...raw, id: Number(raw.id), user_id: Number(raw.user_id) };
    // One contract that cannot be settled must not hold up the others.
    try {
      const price = expiryPrice(app, contract);
      if (Date.parse(contract.expires_at) + EXPIRY_GRACE_MS > now.getTime()) continue;
      const { contract: done, fresh } = settle(app, contract, price, 'expiry');
      if (!fresh) continue;
      settled += 1;
      app.notices.send(contract.user_id, {
        type: 'direct_message',
        message: `Your ${contract.symbol} contract expired and was settled: ${unitsToCoins(done.returned_units ?? 0n)} ${contract.symbol} returned to your sub-wallet.`,
      });
    } catch (error) {
      app.log.error({ err: error, contract: contract.id }, 'contract sweep failed');
    }
  }
  return settled;
}

const SIZE: Messages = {
  type: ['Input should be a valid number', 'number_type'],
  maximum: [`Input should be at most ${MAX_FIGURE} in size`, 'less_than_equal'],
  minimum: [`Input should be at most ${MAX_FIGURE} in size`, 'less_than_equal'],
};
const WHOLE_MINUTES: Said = [
  `Input should be a whole number from 1 to ${MAX_DURATION_MINUTES}`,
  'int_range',
];

const AdjustBody = Type.Object({
  symbol: Type.String(),
  // Zero is a settlement too: the client's own count of a total loss is 0 coins back.
  amount_crypto: Type.Number({ minimum: -MAX_FIGURE, maximum: MAX_FIGURE, messages: SIZE }),
  trade_id: Type.String({
    pattern: TRADE_ID,
    messages: {
      pattern: ['Trade id should be 1 to 64 letters, digits, "-" or "_"', 'string_pattern'],
    },
  }),
  trade_type: Type.String(),
  amount_usd: Type.Number({
    minimum: 0,
    maximum: MAX_FIGURE,
    messages: { ...SIZE, minimum: ['Input should be 0 or more', 'greater_than_equal'] },
  }),
  duration_minutes: Type.Integer({
    minimum: 1,
    maximum: MAX_DURATION_MINUTES,
    messages: { type: WHOLE_MINUTES, minimum: WHOLE_MINUTES, maximum: WHOLE_MINUTES },
  }),
});

interface AdjustRequest {
  symbol: string;
  amountCrypto: number;
  tradeId: string;
  direction: 'BUY' | 'SELL';
  amountUsd: number;
  durationMinutes: number;
}

function readAdjust(app: FastifyInstance, body: Static<typeof AdjustBody>): AdjustRequest {
  const symbol = body.symbol.trim().toUpperCase();
  if (!app.market.knows(symbol))
    throw invalidField(
      ['body', 'symbol'],
      `Unknown coin symbol: ${body.symbol.slice(0, 20)}`,
      'unknown_symbol',
    );
  return {
    symbol,
    amountCrypto: body.amount_crypto,
    tradeId: body.trade_id,
    // Every type other than BUY is a short, as the trade screen counts it.
    direction: body.trade_type === 'BUY' ? 'BUY' : 'SELL',
    amountUsd: body.amount_usd,
    durationMinutes: body.duration_minutes,
  };
}

function openContract(app: FastifyInstance, userId: number, input: AdjustRequest) {
  const { db } = app;
  const existing = contractOf(db, userId, input.tradeId);
  // A retry of an opening whose answer was lost: the contract stands, nothing more is taken.
  if (existing) return openAnswer(existing);

  const stakeUnits = coinsToUnits(-input.amountCrypto, 'down');
  if (stakeUnits < 1n) {
    throw validationError([
      {
        loc: ['body', 'amount_crypto'],
        msg: 'The stake should be at least 0.00000001 coin',
        type: 'greater_than_equal',
      },
    ]);
  }
  const entryE10 = currentPriceE10(app, input.symbol);
  if (entryE10 === null) throw conflict(`${input.symbol} cannot be traded right now.`);
  const wagerCents = valueInCents(stakeUnits, entryE10, 'half-up');
  const clientCents = dollarsToCents(input.amountUsd, 'half-up');

  return db.transaction(() => {
    // A long and a short of one coin held together lose at most one stake and gain 50 times
    // the move on the other: a risk-free profit on any move beyond 2 %.
    const opposite = db
      .prepare(
        "SELECT 1 FROM trade_contracts WHERE user_id = ? AND symbol = ? AND status = 'open' AND direction <> ?",
      )
      .get(userId, input.symbol, input.direction);
    if (opposite) {
      const held = input.direction === 'BUY' ? 'short' : 'long';
      throw conflict(
        `You hold an open ${held} contract on ${input.symbol}. Settle it before opening the opposite one.`,
      );
    }
    const at = app.clock.now();
    const expires = new Date(at.getTime() + input.durationMinutes * 60_000);
    const holdingAvg = holdingOf(db, userId, input.symbol)?.avg_buy_price_e10 ?? 0n;
    debitHolding(
      db,
      userId,
      input.symbol,
      stakeUnits,
      {
        reference: makeReference('CTO', at),
        memo: `Contract ${input.tradeId} opened: ${unitsToCoins(stakeUnits)} ${input.symbol} staked`,
        at,
      },
      `You do not hold enough ${input.symbol} for this trade.`,
    );
    const startId = addTradeRecord(db, {
      userId,
      tradeType: 'ACTIVE_START',
      pair: `${input.symbol}/USD`,
      entryPriceE10: entryE10,
      amountUsdCents: clientCents,
      amountCryptoUnits: -stakeUnits,
      status: 'open',
      at,
    });
    db.prepare(
      `INSERT INTO trade_contracts
         (user_id, trade_id, symbol, direction, stake_units, entry_price_e10, wager_cents,
          client_amount_usd_cents, holding_avg_e10, duration_minutes, opened_at, expires_at,
          start_record_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      userId,
      input.tradeId,
      input.symbol,
      input.direction,
      stakeUnits,
      entryE10,
      wagerCents,
      clientCents,
      holdingAvg,
      input.durationMinutes,
      at.toISOString(),
      expires.toISOString(),
      startId,
    );
    return openAnswer(contractOf(db, userId, input.tradeId) as ContractRow);
  })();
}

function settleContract(app: FastifyInstance, userId: number, input: AdjustRequest) {
  const contract = contractOf(app.db, userId, input.tradeId);
  if (!contract) throw notFound(`No contract ${input.tradeId} to settle.`);
  if (contract.symbol !== input.symbol)
    throw conflict(`Contract ${input.tradeId} is a ${contract.symbol} contract.`);
  if (contract.status === 'settled') return settledAnswer(contract);

  const now = app.clock.now().getTime();
  const expiresAt = Date.parse(contract.expires_at);
  if (now < expiresAt) {
    const price = currentPriceE10(app, contract.symbol);
    if (price === null) throw conflict(`${contract.symbol} cannot be traded right now.`);
    return settledAnswer(settle(app, contract, price, 'user').contract);
  }
  // Past its expiry a contract is worth what it was at the expiry, however late the request.
  const late = now >= expiresAt + EXPIRY_GRACE_MS;
  const { contract: done } = settle(
    app,
    contract,
    expiryPrice(app, contract),
    late ? 'expiry' : 'user',
  );
  return settledAnswer(done);
}

interface TradeRecordRow {
  id: string;
  trade_type: string;
  pair: string;
  entry_price_e10: bigint;
  amount_usd_cents: bigint;
  amount_crypto_units: bigint;
  status: string;
  created_at: string;
}

const tradeContractsModule: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const timer = setInterval(() => {
    try {
      sweepContracts(app);
    } catch (error) {
      app.log.error({ err: error }, 'contract sweep failed');
    }
  }, SWEEP_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));

  app.post('/api/v1/trade/active-adjust', { schema: { body: AdjustBody } }, async (request) => {
    const userId = requireUser(request).id;
    const input = readAdjust(app, request.body);
    if (input.amountCrypto < 0) return openContract(app, userId, input);
    return settleContract(app, userId, input);
  });

  // Market orders of the crypto wallet and the contract records, newest first.
  app.get('/api/v1/trade/history', async (request) => {
    const rows = app.db
      .prepare(
        `SELECT id, trade_type, pair, entry_price_e10, amount_usd_cents, amount_crypto_units, status, created_at
           FROM trade_records WHERE user_id = ? ORDER BY created_at DESC, rowid DESC`,
      )
      .safeIntegers(true)
      .all(requireUser(request).id) as TradeRecordRow[];
    return rows.map((row) => ({
      id: row.id,
      trade_type: row.trade_type,
      pair: row.pair,
      created_at: row.created_at,
      entry_price: e10ToPrice(row.entry_price_e10),
      amount_usd: centsToDollars(row.amount_usd_cents),
      amount_crypto: unitsToCoins(row.amount_crypto_units),
      status: row.status,
    }));
  });
};

export default tradeContractsModule;
