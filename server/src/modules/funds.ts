/*
 * Takes deposit and withdrawal requests from users and lets an operator approve or reject them. A
 * request is written as a pending wallet transaction plus a detail row, both under one reference,
 * and that reference later leads the decision back to them. The two directions move money at
 * opposite moments: a deposit is credited only on approval, while a withdrawal is debited when it
 * is requested and given back on rejection. Each request and each decision runs in one database
 * transaction, so a thrown error leaves neither a half-moved balance nor a stray record.
 */
import { randomInt } from 'node:crypto';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import type { DB } from '../db/index';
import {
  addWalletTransaction,
  balancesOf,
  creditBalance,
  creditHolding,
  debitBalance,
  debitHolding,
  holdingOf,
  InsufficientFundsError,
} from '../db/ledger';
import {
  CENT_SCALE,
  centsToDollars,
  coinsToUnits,
  dollarsToCents,
  formatCoins,
  parseUnits,
  priceToE10,
  unitsToCoins,
  valueInCents,
} from '../db/money';
import { findUserById, type Wallet } from '../db/users';
import {
  conflict,
  FIELD_REQUIRED,
  forbidden,
  invalidField,
  notFound,
  type Said,
} from '../http/errors';
import { Amount, Filled, sayingAlways } from '../http/schemas';
import { pictureKind, readUploadParts, storeUpload } from '../http/uploads';
import { adminOnly } from './admin';
import { requireUser } from './auth';
import { accountFits } from '../../../shared/payout-accounts';
import { findPayoutAccount } from './payout-accounts';

/**
 * 10 MiB, that is 10,485,760 bytes.
 */
export const MAX_RECEIPT_BYTES = 10 * 1024 * 1024;

// Keeps every amount well inside SQLite's 64-bit integers once in minor units.
const MAX_WITHDRAW_FIGURE = 1e10;

// US dollars leave the sub-balances in this order.
const WITHDRAW_ORDER: Wallet[] = ['main', 'profit', 'referral', 'bonus'];

const REFERENCE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** "DEP-" or "WDW-" and eight capital letters or digits, unused so far. */
export function fundsReference(db: DB, prefix: 'DEP' | 'WDW'): string {
  // Both callers run this inside the transaction that also inserts the record, so the reference is
  // still free when it is used.
  const taken = db.prepare('SELECT 1 FROM wallet_transactions WHERE reference = ?').pluck();
  // There are 36^8 tails, about 2.8 million million, so a second round is rare; a taken reference
  // is simply drawn again.
  for (;;) {
    let tail = '';
    for (let i = 0; i < 8; i += 1) tail += REFERENCE_ALPHABET[randomInt(REFERENCE_ALPHABET.length)];
    const reference = `${prefix}-${tail}`;
    if (!taken.get(reference)) return reference;
  }
}

/**
 * Anchored at the start but not at the end: trailing text is dropped, while leading text or a
 * leading space means no match. An exponent is not read, so "1e3" is 1.
 */
const LEADING_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)/;

/**
 * A typed amount read the way the client reads it: its longest leading decimal number
 * ("1.2.3" is 1.2, "100 " is 100), in cents rounded half up; null when there is none.
 */
export function typedAmountCents(text: string): number | null {
  const match = LEADING_DECIMAL.exec(text);
  if (!match) return null;
  // Puts the missing zero before a bare point: ".5" becomes "0.5" and "-.5" becomes "-0.5". With a
  // single group in the pattern, $10 means group 1 followed by the digit 0.
  const number = match[0].replace(/^([+-]?)\./, '$10.');
  const cents = parseUnits(number, CENT_SCALE, 'half-up');
  // A huge figure is capped at the largest exact integer instead of losing digits in the
  // conversion, so the caller can still compare it with its limit. A negative amount comes through
  // as negative cents, and refusing it is left to the caller.
  return cents > BigInt(Number.MAX_SAFE_INTEGER) ? Number.MAX_SAFE_INTEGER : Number(cents);
}

/**
 * For texts shown to people: 123456 cents becomes "$1,234.56".
 */
function dollars(cents: number): string {
  return `$${(cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

interface MethodRow {
  id: number;
  name: string;
  method_type: string;
  account_details: string;
  instructions: string | null;
}

/**
 * The list shown to the user is also the list a deposit is checked against, so a method switched
 * off can no longer be chosen.
 */
function activeMethods(db: DB): MethodRow[] {
  return db
    .prepare(
      'SELECT id, name, method_type, account_details, instructions FROM payment_methods WHERE active = 1 ORDER BY sort_order, id',
    )
    .all() as MethodRow[];
}

/**
 * amount_cents is signed: this module writes deposits as positive and withdrawals as negative,
 * which is why the notices take its absolute value.
 */
interface TransactionRow {
  id: number;
  user_id: number;
  transaction_type: string;
  wallet_type: string;
  status: string;
  amount_cents: number;
  reference: string;
}

/**
 * The type is part of the search, so the reference of a withdrawal sent to the deposit route is
 * answered as not found instead of being settled as the wrong kind.
 */
function transactionOf(db: DB, reference: string, type: 'deposit' | 'withdrawal'): TransactionRow {
  const row = db
    .prepare(
      `SELECT id, user_id, transaction_type, wallet_type, status, amount_cents, reference
         FROM wallet_transactions WHERE reference = ? AND transaction_type = ?`,
    )
    .get(reference, type) as TransactionRow | undefined;
  if (!row) throw notFound(`No ${type} with reference ${reference}`);
  return row;
}

/** Moves a pending record to its final status; a second decision is refused. */
function settle(db: DB, row: TransactionRow, status: 'completed' | 'rejected', at: Date) {
  // The pending test sits in the UPDATE itself, so testing and changing are one step, and of two
  // decisions on the same record only the first changes a row.
  const result = db
    .prepare(
      "UPDATE wallet_transactions SET status = ?, updated_at = ? WHERE id = ? AND status = 'pending'",
    )
    .run(status, at.toISOString(), row.id);
  if (result.changes !== 1) {
    // Read only to tell the operator which decision was already made.
    const current = db
      .prepare('SELECT status FROM wallet_transactions WHERE id = ?')
      .pluck()
      .get(row.id);
    throw conflict(`${row.reference} is already ${String(current)}`);
  }
}

/**
 * The result of a decision, returned to the operator as the response; message is the same text the
 * user gets as a notice.
 */
export interface Decision {
  reference: string;
  user_id: number;
  status: 'completed' | 'rejected';
  message: string;
}

/**
 * The frame of every operator decision: in one transaction the record is found and
 * settled and `apply` moves what money the decision moves, answering the user's notice;
 * the notice goes out once that transaction has committed.
 */
function decide(
  app: FastifyInstance,
  type: 'deposit' | 'withdrawal',
  reference: string,
  approve: boolean,
  apply: (row: TransactionRow, at: Date) => string,
): Decision {
  const { db } = app;
  // One timestamp serves both the settled record and any money movement, so the two agree.
  const at = app.clock.now();
  const status = approve ? 'completed' : 'rejected';
  const decision = db.transaction((): Decision => {
    const row = transactionOf(db, reference, type);
    // Settling comes before apply: a record that is no longer pending throws here, before any
    // money can move twice. If apply throws instead, the rollback makes the record pending again.
    settle(db, row, status, at);
    return { reference, user_id: row.user_id, status, message: apply(row, at) };
  })();
  app.notices.send(decision.user_id, { type: 'direct_message', message: decision.message });
  return decision;
}

const because = (reason: string) => (reason ? ` Reason: ${reason}` : '');

/**
 * Approval credits the amount recorded with the request to its wallet. Rejection moves nothing,
 * because nothing was credited when the deposit was sent in.
 */
export function decideDeposit(
  app: FastifyInstance,
  reference: string,
  approve: boolean,
  reason = '',
): Decision {
  return decide(app, 'deposit', reference, approve, (row, at) => {
    const amount = dollars(Math.abs(row.amount_cents));
    // A record with an empty wallet type is credited to the main balance.
    const wallet = (row.wallet_type || 'main') as Wallet;
    if (!approve) return `Your deposit ${reference} of ${amount} was rejected.${because(reason)}`;
    creditBalance(app.db, row.user_id, wallet, row.amount_cents, {
      reference,
      memo: 'Deposit approved',
      at,
    });
    return `Your deposit ${reference} of ${amount} was approved and added to your ${wallet} balance.`;
  });
}

/**
 * Approval only words the notice, since the money left the balances when the withdrawal was
 * requested. Rejection reads the ledger to find what was taken and returns it entry by entry.
 */
export function decideWithdrawal(
  app: FastifyInstance,
  reference: string,
  approve: boolean,
  reason = '',
): Decision {
  const { db } = app;
  return decide(app, 'withdrawal', reference, approve, (row, at) => {
    // Integers are read as bigint because coin units are hundred-millionths: about 90 million
    // coins already pass the largest integer a number holds exactly.
    const request = db
      .prepare(
        'SELECT asset_symbol, quantity_units, avg_buy_price_e10, destination FROM withdrawal_requests WHERE reference = ?',
      )
      .safeIntegers(true)
      .get(reference) as
      | {
          asset_symbol: string;
          quantity_units: bigint | null;
          avg_buy_price_e10: bigint | null;
          destination: string;
        }
      | undefined;
    // Coins are named by quantity and symbol; a dollar withdrawal, or one without a detail row, is
    // named by its dollar amount.
    const what =
      request && request.asset_symbol !== 'USD' && request.quantity_units !== null
        ? `${formatCoins(request.quantity_units)} ${request.asset_symbol}`
        : dollars(Math.abs(row.amount_cents));
    if (approve) {
      const to = request ? ` to ${request.destination}` : '';
      return `Your withdrawal ${reference} of ${what} was approved and sent${to}.`;
    }
    // Give back exactly what was reserved under this reference.
    const reserved = db
      .prepare(
        'SELECT asset, wallet, amount FROM ledger_entries WHERE user_id = ? AND reference = ? AND amount < 0 ORDER BY id',
      )
      .safeIntegers(true)
      .all(row.user_id, reference) as { asset: string; wallet: string; amount: bigint }[];
    const movement = { reference, memo: 'Withdrawal rejected: reserved amount returned', at };
    // A dollar withdrawal may have drawn on several sub-balances. If 120 dollars were taken as 100
    // from main and 20 from profit, there are two entries, and each goes back to the wallet it
    // came from.
    for (const entry of reserved) {
      if (entry.asset === 'USD') {
        // Entries are negative, so the sign is turned round; balances are counted in plain
        // numbers, holdings in bigint.
        creditBalance(db, row.user_id, entry.wallet as Wallet, Number(-entry.amount), movement);
      } else {
        // Coins go back at the average buy price saved with the request, not at today's market
        // price, so the withdrawal does not reset what they cost. The market price serves only
        // when no average was saved.
        const price = request?.avg_buy_price_e10 ?? priceToE10(app.market.price(entry.asset) ?? 0);
        creditHolding(db, row.user_id, entry.asset, -entry.amount, price, movement);
      }
    }
    return `Your withdrawal ${reference} of ${what} was rejected and the amount is back in your wallet.${because(reason)}`;
  });
}

const tooSmall = (msg: string) => invalidField(['body', 'amount'], msg, 'greater_than_equal');

const NOT_A_NUMBER: Said = ['Amount must be a number', 'float_type'];
const NO_ACCOUNT: Said = ['A payout account id is required', 'missing'];

/**
 * The messages replace the validator's own wording, so a wrong type, a null and an out-of-range
 * figure each get a text fit for the user.
 */
const WithdrawBody = Type.Object({
  amount: Amount(MAX_WITHDRAW_FIGURE, {
    type: NOT_A_NUMBER,
    null: NOT_A_NUMBER,
    exclusiveMinimum: ['Amount must be greater than 0', 'greater_than'],
    maximum: [`Amount must be at most ${MAX_WITHDRAW_FIGURE}`, 'less_than_equal'],
  }),
  asset_symbol: Filled({ messages: sayingAlways(FIELD_REQUIRED, ['type', 'pattern']) }),
  // The id as a number, or as the digits of one (a route parameter passed on as it came).
  payout_account_id: Type.Unsafe<number | string>({
    type: ['integer', 'string'],
    minimum: 1,
    maximum: Number.MAX_SAFE_INTEGER,
    pattern: '^0*[1-9]\\d{0,15}$',
    messages: sayingAlways(NO_ACCOUNT, ['type', 'minimum', 'maximum', 'pattern']),
  }),
});

/**
 * Brings the checked body into one shape: the symbol trimmed and upper-cased, so " btc" finds BTC,
 * and the id as a number, so "0012" is 12.
 */
function withdrawalInput(body: Static<typeof WithdrawBody>) {
  const id = Number(body.payout_account_id);
  // The pattern allows sixteen significant digits, which is slightly too many: "9999999999999999"
  // passes it but cannot be held exactly as a number, and rounding could point at a different id.
  if (!Number.isSafeInteger(id)) throw invalidField(['body', 'payout_account_id'], ...NO_ACCOUNT);
  return { amount: body.amount, asset: body.asset_symbol.trim().toUpperCase(), accountId: id };
}

const DecisionParams = Type.Object({ reference: Type.String({ maxLength: 64 }) });
const DecisionBody = Type.Object({ reason: Type.Optional(Type.String({ maxLength: 1000 })) });

const fundsModule: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { db, config } = app;

  app.get('/api/v1/wallet/payment-methods', async (request) => {
    requireUser(request);
    return activeMethods(db).map((method) => ({
      id: method.id,
      name: method.name,
      method_type: method.method_type,
      account_details: method.account_details,
      ...(method.instructions ? { instructions: method.instructions } : {}),
    }));
  });

  // The form is checked field by field, and the first problem ends the request. The picture is
  // stored only after every field has passed, so a refused form leaves no file behind.
  app.post('/api/v1/wallet/deposit', async (request, reply) => {
    const user = requireUser(request);
    const { fields, files } = readUploadParts(request, {
      maxFileBytes: MAX_RECEIPT_BYTES,
      maxFiles: 1,
    });

    const amountText = fields.amount;
    if (amountText === undefined)
      throw invalidField(['body', 'amount'], 'Field required', 'missing');
    const cents = typedAmountCents(amountText);
    if (cents === null)
      throw invalidField(['body', 'amount'], 'Amount must be a number', 'float_parsing');
    if (cents <= 0)
      throw invalidField(['body', 'amount'], 'Amount must be greater than 0', 'greater_than');
    // The limit is configured in dollars and compared in cents; an amount exactly at the limit is
    // accepted.
    if (cents > config.depositMaxDollars * 100) {
      throw invalidField(
        ['body', 'amount'],
        `Amount must be at most ${dollars(config.depositMaxDollars * 100)}`,
        'less_than_equal',
      );
    }

    const methodText = fields.payment_method_id;
    if (methodText === undefined)
      throw invalidField(['body', 'payment_method_id'], 'Field required', 'missing');
    // The digit test comes first because Number is more lenient: it would read "1e1" as 10 and an
    // empty text as 0.
    const method = /^\d+$/.test(methodText.trim())
      ? activeMethods(db).find((m) => m.id === Number(methodText.trim()))
      : undefined;
    if (!method)
      throw invalidField(['body', 'payment_method_id'], 'Unknown payment method', 'value_error');

    const proof = files.proof_image;
    if (!proof) throw invalidField(['body', 'proof_image'], 'Field required', 'missing');
    // The sent name and type say nothing (a browser's picture has a blob: address); the bytes do.
    const kind = pictureKind(proof.data);
    if (!kind) {
      throw invalidField(
        ['body', 'proof_image'],
        'The receipt must be a JPEG, PNG, HEIC or WebP picture',
        'value_error',
      );
    }
    const stored = await storeUpload(config.dataDir, proof.data, kind);

    const at = app.clock.now();
    // This only builds the function; nothing is written until keepWith is given it below. The two
    // inserts then succeed or fail together.
    const recordDeposit = db.transaction(() => {
      const reference = fundsReference(db, 'DEP');
      // Reviewed by hand: nothing is credited until an operator approves it.
      const id = addWalletTransaction(db, {
        userId: user.id,
        type: 'deposit',
        walletType: 'main',
        status: 'pending',
        amountCents: cents,
        reference,
        destinationDetails: `${method.name} · awaiting review`,
        at,
      });
      // The amount is kept here as the user typed it, beside the cents read from it in the wallet
      // transaction.
      db.prepare(
        `INSERT INTO deposit_requests (user_id, reference, payment_method_id, amount_text, proof_file, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(user.id, reference, method.id, amountText, stored.name, at.toISOString());
      return { id, reference };
    });
    const record = await stored.keepWith(recordDeposit);

    reply.code(201);
    return {
      id: record.id,
      reference: record.reference,
      status: 'pending',
      amount: centsToDollars(cents),
      payment_method_id: method.id,
      created_at: at.toISOString(),
    };
  });

  const withdrawOptions = {
    // Before the body's schema: an unverified user hears about verification, not fields.
    preValidation: async (request: FastifyRequest) => {
      // The status is read afresh from the database for each request, and a user row that is not
      // found counts as unverified.
      const row = findUserById(db, requireUser(request).id);
      if (row?.kyc_status !== 'verified') {
        throw forbidden(
          'Identity verification (KYC) must be completed before funds can be withdrawn.',
        );
      }
    },
    schema: { body: WithdrawBody },
  };

  app.post('/api/v1/wallet/withdraw', withdrawOptions, async (request, reply) => {
    const user = requireUser(request);
    const input = withdrawalInput(request.body);
    // Looked up together with the user's id, and a miss is answered as a field error on the
    // account id.
    const account = findPayoutAccount(db, user.id, input.accountId);
    if (!account)
      throw invalidField(['body', 'payout_account_id'], 'Payout account not found', 'value_error');
    if (!accountFits(account, input.asset)) {
      throw invalidField(
        ['body', 'payout_account_id'],
        `The payout account "${account.label}" cannot receive ${input.asset}`,
        'value_error',
      );
    }
    // Copied as text into the request, so the later notice names the destination as it stood when
    // the user asked.
    const accountText = `${account.label} · ${account.details}`;
    const at = app.clock.now();

    // Checking the funds, debiting them and writing both records is one transaction: an error at
    // any step undoes the debits made before it.
    const result = db.transaction(() => {
      const reference = fundsReference(db, 'WDW');
      const movement = { reference, memo: `Withdrawal to ${accountText}`, at };
      let cents: number;
      let quantityUnits: bigint | null = null;
      let avgPrice: bigint | null = null;
      let details: string;

      if (input.asset === 'USD') {
        // The client may send a figure it computed (a sum of balances, a share of one) with
        // binary noise in its last digits; it means the nearest cent.
        cents = dollarsToCents(input.amount, 'half-up');
        if (cents < 1) throw tooSmall('A US dollar amount must be at least 0.01');
        const balances = balancesOf(db, user.id);
        // All four sub-balances count towards what can be withdrawn, and the total is checked
        // before the first debit.
        const total = WITHDRAW_ORDER.reduce((sum, wallet) => sum + balances[wallet], 0);
        if (cents > total)
          throw new InsufficientFundsError(`Insufficient funds: ${dollars(total)} available`);
        let left = cents;
        for (const wallet of WITHDRAW_ORDER) {
          // Each wallet gives what it has until the amount is covered. For 120 dollars with 80 in
          // main, 30 in profit and 25 in referral, the debits are 80, 30 and 10, and bonus is left
          // alone. Wallets that give nothing are skipped, so they get no debit.
          const take = Math.min(left, balances[wallet]);
          if (take > 0) debitBalance(db, user.id, wallet, take, movement);
          left -= take;
        }
        details = `${dollars(cents)} to ${accountText}`;
      } else {
        const holding = holdingOf(db, user.id, input.asset);
        if (!holding)
          throw invalidField(['body', 'asset_symbol'], `You hold no ${input.asset}`, 'value_error');
        // Rounded to the nearest hundred-millionth for the same reason as dollars: 0.1 + 0.2
        // arrives as 0.30000000000000004 and becomes 30,000,000 units.
        const units = coinsToUnits(input.amount, 'half-up');
        if (units < 1n) throw tooSmall('A coin amount must be at least 0.00000001');
        // Compared in whole units, so the entire holding can be withdrawn without a rounding
        // remainder.
        if (units > holding.quantity_units) {
          throw new InsufficientFundsError(
            `Insufficient ${input.asset} balance: ${formatCoins(holding.quantity_units)} ${input.asset} available`,
          );
        }
        debitHolding(db, user.id, input.asset, units, movement);
        // The price only sets the dollar value shown on the record; the units debited do not
        // depend on it. A coin without a market price is valued at its average buy price instead
        // of being refused.
        const price = app.market.price(input.asset);
        const priceE10 = price === undefined ? holding.avg_buy_price_e10 : priceToE10(price);
        // Half a coin at 30,000 dollars is recorded as 1,500,000 cents.
        cents = Number(valueInCents(units, priceE10, 'half-up'));
        quantityUnits = units;
        // Taken from the holding as read before the debit; a rejection needs it to return the
        // coins at their old average.
        avgPrice = holding.avg_buy_price_e10;
        details = `${formatCoins(units)} ${input.asset} to ${accountText}`;
      }

      // Written as a negative amount because money leaves; the response and the detail row carry
      // the same cents as a positive figure.
      const id = addWalletTransaction(db, {
        userId: user.id,
        type: 'withdrawal',
        walletType: 'main',
        status: 'pending',
        amountCents: -cents,
        reference,
        destinationDetails: details,
        at,
      });
      // Quantity and average price stay null for dollars. decideWithdrawal reads this row to word
      // its notice and to price returned coins.
      db.prepare(
        `INSERT INTO withdrawal_requests
           (user_id, reference, asset_symbol, quantity_units, avg_buy_price_e10, amount_cents, payout_account_id, destination, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        user.id,
        reference,
        input.asset,
        quantityUnits,
        avgPrice,
        cents,
        account.id,
        accountText,
        at.toISOString(),
      );
      return { id, reference, cents, quantityUnits };
    })();

    reply.code(201);
    return {
      id: result.id,
      reference: result.reference,
      status: 'pending',
      asset_symbol: input.asset,
      amount: centsToDollars(result.cents),
      ...(result.quantityUnits !== null ? { quantity: unitsToCoins(result.quantityUnits) } : {}),
      payout_account_id: account.id,
      created_at: at.toISOString(),
    };
  });

  // The operator's decisions, called by the command line through the loopback endpoint.
  for (const [kind, decide] of [
    ['deposits', decideDeposit],
    ['withdrawals', decideWithdrawal],
  ] as const) {
    // Makes four routes, approve and reject for each kind. Inside the loop, decide is the function
    // of that kind, not the shared one above.
    for (const verb of ['approve', 'reject'] as const) {
      app.post(
        `/admin/v1/funds/${kind}/:reference/${verb}`,
        { onRequest: adminOnly, schema: { params: DecisionParams, body: DecisionBody } },
        async (request) => {
          // The reason appears only in the notice of a rejection; an approval leaves it out, and
          // an empty one adds nothing.
          const reason = request.body.reason ?? '';
          // References are made in capitals, so one typed in small letters or with stray spaces is
          // brought into that form before the search.
          return decide(
            app,
            request.params.reference.trim().toUpperCase(),
            verb === 'approve',
            reason,
          );
        },
      );
    }
  }
};

export default fundsModule;
