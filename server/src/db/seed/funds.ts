/*
 * Fills the payment method table with a fixed list, once, and only when the table is empty. It
 * depends on no user or other seed.
 */
import type { Seed } from './index';

const METHODS = [
  {
    name: 'USDT (TRC20)',
    method_type: 'crypto',
    account_details: 'TXk9w3Vh7Qm2PzR8sLd4Nf6Yb1Cj5Ge0Ua',
    instructions: 'Send only USDT on the TRON (TRC20) network. Other coins or networks are lost.',
  },
  {
    name: 'Bank Transfer',
    method_type: 'bank_transfer',
    account_details:
      'Zivaro Didodor Ltd · First Harbor Bank · IBAN GB82 WEST 1234 5698 7654 32 · BIC FHBKGB2L',
    instructions:
      'Put your account e-mail in the payment reference. Transfers arrive in 1–2 business days.',
  },
  {
    name: 'CashApp',
    method_type: 'p2p_app',
    account_details: '$ZivaroDidodor',
    instructions: '',
  },
];

/** The payment methods a deposit can name. */
const funds: Seed = {
  name: 'funds',
  run({ app }) {
    const { db } = app;
    const insert = db.prepare(
      `INSERT INTO payment_methods (name, method_type, account_details, instructions, sort_order)
       VALUES (?, ?, ?, ?, ?)`,
    );
    db.transaction(() => {
      // A single existing row, whatever it is, stops the whole list, so methods already there are
      // neither doubled nor mixed with these.
      if (db.prepare('SELECT COUNT(*) FROM payment_methods').pluck().get()) return;
      // The position in `METHODS` becomes `sort_order`, starting at 0, so reordering the array
      // changes the stored order.
      METHODS.forEach((method, index) =>
        insert.run(
          method.name,
          method.method_type,
          method.account_details,
          method.instructions || null,
          index,
        ),
      );
    })();
  },
};

export default funds;
