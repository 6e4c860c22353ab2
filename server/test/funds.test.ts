/*
 * Follows money into and out of a wallet through HTTP: a user files a deposit or withdrawal
 * request, then an operator approves or rejects it with the admin key. Deposits touch the balance
 * only on approval, while withdrawals take the money at once and return it on rejection. One app
 * and its database serve all tests, so requests and balances carry over, and a few counts hold
 * only because their test runs before others add rows. Notices to users are recorded on their way
 * out and cleared before each test.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { ADMIN_KEY_HEADER, readAdminKey } from '../src/admin/key';
import { balancesOf, holdingOf, ledgerConsistent } from '../src/db/ledger';
import type { Notice } from '../src/modules/notices';
import {
  NEWCOMER_EMAIL,
  NEWCOMER_PASSWORD,
  detailText,
  get,
  login,
  makeTestApp,
  type MultipartPiece,
  send,
  type TestApp,
  sendMultipart,
} from './helpers';

/**
 * Passes as a picture on account of its content: the bad-input test sends other bytes under the
 * same file name and type, and those are refused.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 1),
]);

/**
 * Only the fields the tests read. The coin symbol is null where an account is not tied to a coin,
 * so a search by symbol finds wallets only.
 */
interface Account {
  id: number;
  type: string;
  label: string;
  coin_symbol: string | null;
}

describe('funds', () => {
  let t: TestApp;
  let token: string;
  let newcomerToken: string;
  let userId: number;
  let methodId: number;
  let accounts: Account[];
  // Replaced by a fresh array before each test. The wrapper installed in the before hook looks the
  // variable up on every call, so it always writes to the current array.
  let notices: { userId: number; notice: Notice }[];

  // Passing null as the proof leaves the file part out altogether, which is how the missing
  // receipt is tested. The declared type stays image/png whatever the bytes or the name are.
  const deposit = async (
    fields: Record<string, string>,
    proof: Buffer | null = PNG,
    name = 'proof.png',
  ) => {
    const parts: [string, MultipartPiece][] = Object.entries(fields);
    if (proof) parts.push(['proof_image', { data: proof, name, type: 'image/png' }]);
    return sendMultipart(t.app, '/api/v1/wallet/deposit', parts, token);
  };
  const withdraw = (body: unknown, as = token) =>
    send(t.app, '/api/v1/wallet/withdraw', body, { token: as });
  // Reads the admin key from the data directory on each call unless a test passes its own. The
  // verdict is part of the path, and the body is an empty object.
  const decide = (
    kind: 'deposits' | 'withdrawals',
    verb: 'approve' | 'reject',
    reference: string,
    key = readAdminKey(t.dataDir),
  ) =>
    t.app.inject({
      method: 'POST',
      url: `/admin/v1/funds/${kind}/${reference}/${verb}`,
      headers: { [ADMIN_KEY_HEADER]: key ?? '', 'content-type': 'application/json' },
      payload: '{}',
    });
  // Fails with a clear message when the seed lacks the wanted account, where a bare find would let
  // undefined through to a confusing error later on.
  const account = (test: (a: Account) => boolean) => {
    const found = accounts.find(test);
    assert.ok(found, 'seeded account missing');
    return found;
  };

  before(async () => {
    t = await makeTestApp();
    token = await login(t.app);
    newcomerToken = await login(t.app, NEWCOMER_EMAIL, NEWCOMER_PASSWORD);
    userId = (await get(t.app, '/api/v1/auth/me', token)).json().id;
    const methods = (await get(t.app, '/api/v1/wallet/payment-methods', token)).json() as {
      id: number;
      method_type: string;
    }[];
    // Fixing the order here is what makes it right to take index 1 as the bank transfer just
    // below.
    assert.deepEqual(
      methods.map((m) => m.method_type),
      ['crypto', 'bank_transfer', 'p2p_app'],
    );
    methodId = methods[1]!.id;
    accounts = (await get(t.app, '/api/v1/users/payout-accounts', token)).json();
    // Bound to its object because it is called later as a plain function. Inside this hook the
    // name hides the imported helper of the same name.
    const send = t.app.notices.send.bind(t.app.notices);
    // Records each notice and then passes it on with its result, so the app behaves as it would
    // without the recording.
    t.app.notices.send = (id, notice) => {
      notices.push({ userId: id, notice });
      return send(id, notice);
    };
  });
  after(() => t.close());
  beforeEach(() => {
    notices = [];
  });

  it('seeds two bank accounts and a wallet for every held coin, listed only to their owner', async () => {
    const held = t.app.db
      .prepare('SELECT symbol FROM crypto_holdings WHERE user_id = ? ORDER BY id')
      .pluck()
      .all(userId) as string[];
    assert.equal(accounts.filter((a) => a.type === 'bank').length, 2);
    // Both lists must match in order as well as content: the wallets follow the holdings by id,
    // one for each coin.
    assert.deepEqual(
      accounts.filter((a) => a.type === 'crypto').map((a) => a.coin_symbol),
      held,
    );
    const theirs = (
      await get(t.app, '/api/v1/users/payout-accounts', newcomerToken)
    ).json() as Account[];
    assert.ok(theirs.every((a) => !accounts.some((mine) => mine.id === a.id)));
    assert.equal((await get(t.app, '/api/v1/users/payout-accounts')).statusCode, 401);
  });

  describe('deposit requests', () => {
    it('reads the amount as the client does and records a pending deposit without crediting it', async () => {
      const before = balancesOf(t.app.db, userId).main;
      // Amounts come in as typed text. Reading stops at the second point, so 1.2.3 means 1.2;
      // trailing spaces are ignored; 250.505 is rounded to the cent as 250.51. The last row is
      // exactly the ceiling and must pass, while the refusals below include one cent more.
      for (const [typed, dollars] of [
        ['1.2.3', 1.2],
        ['100 ', 100],
        ['250.505', 250.51],
        ['.5', 0.5],
        ['1000000', 1_000_000],
      ] as const) {
        const response = await deposit({ amount: typed, payment_method_id: String(methodId) });
        assert.equal(response.statusCode, 201, `${typed}: ${response.body}`);
        const body = response.json();
        assert.match(body.reference, /^DEP-[A-Z0-9]{8}$/);
        assert.equal(body.amount, dollars, typed);
        assert.equal(body.status, 'pending');
      }
      assert.equal(balancesOf(t.app.db, userId).main, before);
      const history = (await get(t.app, '/api/v1/wallet/history', token)).json() as {
        reference: string;
        status: string;
      }[];
      // The five are the deposits made in this test. The count spans the user's whole history, so
      // it holds only while no earlier test has left a pending deposit with such a reference.
      assert.equal(
        history.filter((h) => /^DEP-[A-Z0-9]{8}$/.test(h.reference) && h.status === 'pending')
          .length,
        5,
      );
    });

    it('stores the receipt under a generated name, never the one sent', async () => {
      const response = await deposit(
        { amount: '10', payment_method_id: String(methodId) },
        PNG,
        'evil receipt.gif',
      );
      assert.equal(response.statusCode, 201);
      const stored = t.app.db
        .prepare('SELECT proof_file FROM deposit_requests WHERE reference = ?')
        .pluck()
        .get(response.json().reference) as string;
      // The upload was named as a .gif, yet the stored name ends in .png and keeps nothing of the
      // name sent. The file itself must lie in the uploads folder of the data directory.
      assert.match(stored, /^[a-f0-9]{32}\.png$/);
      assert.ok(fs.existsSync(path.join(t.dataDir, 'uploads', stored)));
    });

    it('refuses bad input', async () => {
      // Each case alters one part of this valid form. The columns are a label, the fields, the
      // receipt, the expected status and a pattern for the message, so a refusal for the wrong
      // reason fails too.
      const ok = { amount: '100', payment_method_id: String(methodId) };
      const cases: [string, Record<string, string>, Buffer | null, number, RegExp][] = [
        ['amount 0', { ...ok, amount: '0' }, PNG, 422, /greater than 0/],
        ['a lone point', { ...ok, amount: '.' }, PNG, 422, /number/],
        ['letters', { ...ok, amount: 'abc' }, PNG, 422, /number/],
        ['a negative amount', { ...ok, amount: '-5' }, PNG, 422, /greater than 0/],
        ['rounding to 0 cents', { ...ok, amount: '0.004' }, PNG, 422, /greater than 0/],
        ['above the ceiling', { ...ok, amount: '1000000.01' }, PNG, 422, /at most/],
        ['no amount', { payment_method_id: ok.payment_method_id }, PNG, 422, /required/],
        ['an unknown method', { ...ok, payment_method_id: '999' }, PNG, 422, /payment method/],
        [
          'a method that is no id',
          { ...ok, payment_method_id: '1 OR 1=1' },
          PNG,
          422,
          /payment method/,
        ],
        ['no receipt', ok, null, 422, /required/],
        ['a receipt that is no picture', ok, Buffer.from('%PDF-1.7 not a picture'), 422, /picture/],
        [
          'a receipt above 10 MB',
          ok,
          Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]),
          413,
          /10 MB/,
        ],
      ];
      // Counts the requests of all users, so a row written before a refusal would show up.
      const count = () => t.app.db.prepare('SELECT COUNT(*) FROM deposit_requests').pluck().get();
      const before = count();
      for (const [name, fields, proof, status, message] of cases) {
        const response = await deposit(fields, proof);
        assert.equal(response.statusCode, status, `${name}: ${response.body}`);
        assert.match(detailText(response), message, name);
      }
      assert.equal(count(), before);
    });
  });

  describe('withdrawals', () => {
    it('refuses bad input, unverified users, foreign and unfitting accounts, and more than is held', async () => {
      const bank = account((a) => a.type === 'bank');
      const btcWallet = account((a) => a.coin_symbol === 'BTC');
      const solWallet = account((a) => a.coin_symbol === 'SOL');
      const [theirs] = (
        await get(t.app, '/api/v1/users/payout-accounts', newcomerToken)
      ).json() as Account[];
      assert.ok(theirs);
      // Needed for the case that asks for one cent more than the user has.
      const equity = (await get(t.app, '/api/v1/wallet/summary', token)).json()
        .total_equity as number;
      const ok = { amount: 10, asset_symbol: 'USD', payout_account_id: bank.id };
      // The statuses tell the refusals apart: 422 for a value or account that does not fit the
      // request, 400 for a well-formed request that exceeds what is held. The very large amount is
      // 2 to the power 53 plus 2, because plus 1 has no exact form as a number and would round
      // back.
      const cases: [string, unknown, number, RegExp][] = [
        ['amount 0', { ...ok, amount: 0 }, 422, /greater than 0/],
        ['a negative amount', { ...ok, amount: -1 }, 422, /greater than 0/],
        ['an amount sent as text', { ...ok, amount: '10' }, 422, /number/],
        ['an amount that rounds to no cent', { ...ok, amount: 0.004 }, 422, /at least 0.01/],
        ['an amount beyond any balance', { ...ok, amount: 2 ** 53 + 2 }, 422, /at most/],
        ['no account', { amount: 10, asset_symbol: 'USD' }, 422, /payout account/],
        ["another user's account", { ...ok, payout_account_id: theirs.id }, 422, /not found/],
        [
          'a wallet of a coin its label does not name, for dollars',
          { ...ok, payout_account_id: solWallet.id },
          422,
          /cannot receive USD/,
        ],
        [
          'a coin wallet for dollars',
          { ...ok, payout_account_id: btcWallet.id },
          422,
          /cannot receive USD/,
        ],
        [
          'a bank account for a coin',
          { ...ok, asset_symbol: 'BTC', amount: 0.0001 },
          422,
          /cannot receive BTC/,
        ],
        [
          'a coin not held',
          { ...ok, asset_symbol: 'XMR', payout_account_id: btcWallet.id },
          422,
          /cannot receive|hold no/,
        ],
        ['more than the equity', { ...ok, amount: equity + 0.01 }, 400, /Insufficient funds/],
        [
          'more coins than held',
          { amount: 1_000_000, asset_symbol: 'BTC', payout_account_id: btcWallet.id },
          400,
          /Insufficient BTC/,
        ],
      ];
      for (const [name, body, status, message] of cases) {
        const response = await withdraw(body);
        assert.equal(response.statusCode, status, `${name}: ${response.body}`);
        assert.match(detailText(response), message, name);
      }
      // The newcomer uses an account of their own and a sound amount, so verification is the one
      // thing left to refuse them for.
      const refused = await withdraw(
        { amount: 1, asset_symbol: 'USD', payout_account_id: theirs.id },
        newcomerToken,
      );
      assert.equal(refused.statusCode, 403);
      assert.match(detailText(refused), /verification/);
      // Zero for the whole table, which requires this test to run before those that make a
      // withdrawal.
      assert.equal(t.app.db.prepare('SELECT COUNT(*) FROM withdrawal_requests').pluck().get(), 0);
      assert.ok(ledgerConsistent(t.app.db, userId).ok);
    });

    it('reserves dollars at once, from main first and then profit, referral and bonus', async () => {
      const bank = account((a) => a.type === 'bank');
      const before = balancesOf(t.app.db, userId);
      // One cent more than main and profit together, so the request has to reach into referral.
      // With 500 cents in main and 200 in profit it asks for $7.01: both go to zero, referral
      // gives 1 cent and bonus stays untouched.
      const cents = before.main + before.profit + 1;
      const response = await withdraw({
        amount: cents / 100,
        asset_symbol: 'USD',
        payout_account_id: bank.id,
      });
      assert.equal(response.statusCode, 201, response.body);
      const body = response.json();
      assert.match(body.reference, /^WDW-[A-Z0-9]{8}$/);
      assert.deepEqual(balancesOf(t.app.db, userId), {
        main: 0,
        profit: 0,
        referral: before.referral - 1,
        bonus: before.bonus,
      });
      const record = (await get(t.app, '/api/v1/wallet/history', token))
        .json()
        .find((h: { reference: string }) => h.reference === body.reference);
      assert.equal(record.status, 'pending');
      // The request answers with a positive amount, but the history shows money leaving as
      // negative.
      assert.equal(record.amount, -cents / 100);
      assert.ok(ledgerConsistent(t.app.db, userId).ok);

      // Rejected: every cent goes back to the sub-balance it came from, once.
      const rejected = await decide('withdrawals', 'reject', body.reference);
      assert.equal(rejected.statusCode, 200, rejected.body);
      assert.deepEqual(balancesOf(t.app.db, userId), before);
      assert.equal((await decide('withdrawals', 'reject', body.reference)).statusCode, 409);
      assert.equal((await decide('withdrawals', 'approve', body.reference)).statusCode, 409);
      assert.deepEqual(balancesOf(t.app.db, userId), before);
      // Three decisions were sent but just one took effect, so there is one notice. The request
      // itself sends none.
      assert.equal(notices.length, 1);
      assert.equal(notices[0]!.notice.type, 'direct_message');
      assert.ok(ledgerConsistent(t.app.db, userId).ok);
    });

    it('withdraws a coin valued at the server price and gives it back on rejection', async () => {
      const wallet = account((a) => a.coin_symbol === 'ETH');
      const held = holdingOf(t.app.db, userId, 'ETH');
      assert.ok(held);
      const response = await withdraw({
        amount: 0.05,
        asset_symbol: 'ETH',
        payout_account_id: wallet.id,
      });
      assert.equal(response.statusCode, 201, response.body);
      const body = response.json();
      // 0.05 ETH is 5,000,000 units, and they leave the holding as soon as the request is made,
      // before any decision.
      assert.equal(
        holdingOf(t.app.db, userId, 'ETH')?.quantity_units,
        held.quantity_units - 5_000_000n,
      );
      const price = t.app.market.price('ETH') ?? 0;
      // The answer gives the dollar value rounded to cents, so it may differ from the exact
      // product by less than one cent.
      assert.ok(Math.abs(body.amount - 0.05 * price) < 0.01, `${body.amount} vs ${0.05 * price}`);
      const record = (await get(t.app, '/api/v1/wallet/history', token))
        .json()
        .find((h: { reference: string }) => h.reference === body.reference);
      assert.match(record.destination_details, /^0\.05 ETH to ETH Wallet/);
      assert.equal((await decide('withdrawals', 'reject', body.reference)).statusCode, 200);
      const back = holdingOf(t.app.db, userId, 'ETH');
      assert.equal(back?.quantity_units, held.quantity_units);
      // The average buy price has to return unchanged as well. Giving the coins back as if newly
      // bought at the current price could shift it.
      assert.equal(back?.avg_buy_price_e10, held.avg_buy_price_e10);
    });

    it('lets only one of two concurrent withdrawals of the whole balance through', async () => {
      const bank = account((a) => a.type === 'bank');
      const equity = (await get(t.app, '/api/v1/wallet/summary', token)).json()
        .total_equity as number;
      // Withdrawing the total equity empties all four dollar balances, so at this point that
      // figure is their sum and leaves the coins out.
      const body = { amount: equity, asset_symbol: 'USD', payout_account_id: bank.id };
      const responses = await Promise.all([withdraw(body), withdraw(body)]);
      // Either request may win, so the codes are sorted before comparing. The loser gets 400
      // because the winner has already taken the whole balance.
      assert.deepEqual(responses.map((r) => r.statusCode).sort(), [201, 400]);
      assert.deepEqual(balancesOf(t.app.db, userId), { main: 0, profit: 0, bonus: 0, referral: 0 });
      const reference = responses.find((r) => r.statusCode === 201)!.json().reference;
      assert.equal((await decide('withdrawals', 'approve', reference)).statusCode, 200);
      // Approval moves nothing further, since the dollars left when the request was made. A
      // rejection after it must be refused, or the money would be paid back on top of the payout.
      assert.deepEqual(balancesOf(t.app.db, userId), { main: 0, profit: 0, bonus: 0, referral: 0 });
      assert.equal((await decide('withdrawals', 'reject', reference)).statusCode, 409);
      assert.deepEqual(balancesOf(t.app.db, userId), { main: 0, profit: 0, bonus: 0, referral: 0 });
      assert.ok(ledgerConsistent(t.app.db, userId).ok);
    });
  });

  describe('operator decisions on deposits', () => {
    it('approving credits the main balance exactly once and tells the user', async () => {
      const { reference } = (
        await deposit({ amount: '1500', payment_method_id: String(methodId) })
      ).json();
      // Read after the request is filed, so the later difference of 150,000 cents comes from the
      // approval alone. The figure itself may be zero, as an earlier test withdraws everything.
      const before = balancesOf(t.app.db, userId).main;
      const approved = await decide('deposits', 'approve', reference);
      assert.equal(approved.statusCode, 200, approved.body);
      assert.equal(balancesOf(t.app.db, userId).main, before + 150_000);
      assert.equal((await decide('deposits', 'approve', reference)).statusCode, 409);
      assert.equal((await decide('deposits', 'reject', reference)).statusCode, 409);
      assert.equal(balancesOf(t.app.db, userId).main, before + 150_000);
      // The two refused repeat decisions must not notify the user again.
      assert.deepEqual(
        notices.map((n) => [n.userId, n.notice.type]),
        [[userId, 'direct_message']],
      );
      // The backslashes are doubled because the pattern is built from a string, and the dollar
      // sign and the point have to be matched literally. The reference holds just letters, digits
      // and a hyphen, so it needs no escaping.
      assert.match(
        String((notices[0]!.notice as { message: string }).message),
        new RegExp(`${reference}.*\\$1,500\\.00`),
      );
      const record = (await get(t.app, '/api/v1/wallet/history', token))
        .json()
        .find((h: { reference: string }) => h.reference === reference);
      assert.equal(record.status, 'completed');
      assert.ok(ledgerConsistent(t.app.db, userId).ok);
    });

    it('rejecting moves no money; unknown references and calls without the key are refused', async () => {
      const { reference } = (
        await deposit({ amount: '75', payment_method_id: String(methodId) })
      ).json();
      const before = balancesOf(t.app.db, userId);
      assert.equal((await decide('deposits', 'reject', reference)).statusCode, 200);
      assert.deepEqual(balancesOf(t.app.db, userId), before);
      assert.equal((await decide('deposits', 'approve', reference)).statusCode, 409);
      // This reference has the right form but belongs to no request, so the answer is 404 from the
      // lookup, where a request already decided gives 409.
      assert.equal((await decide('deposits', 'approve', 'DEP-NOSUCH00')).statusCode, 404);
      // A withdrawal's reference is not a deposit's.
      assert.equal(
        (await decide('deposits', 'approve', reference.replace('DEP', 'WDW'))).statusCode,
        404,
      );
      // A second deposit, still undecided, is needed here: on the rejected one a refusal could
      // also come from its state. With a wrong key the answer is 403 and no money moves.
      const other = (await deposit({ amount: '75', payment_method_id: String(methodId) })).json()
        .reference;
      assert.equal((await decide('deposits', 'approve', other, 'wrong-key')).statusCode, 403);
      assert.deepEqual(balancesOf(t.app.db, userId), before);
      // One notice in all, from the rejection. The refused calls on the other references and with
      // the wrong key add none.
      assert.deepEqual(
        notices.map((n) => n.userId),
        [userId],
      );
      assert.match(String((notices[0]!.notice as { message: string }).message), /rejected/);
    });
  });
});
