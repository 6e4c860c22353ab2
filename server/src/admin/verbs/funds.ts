import { centsToDollars } from '../../db/money';
import { typed, UsageError, type AdminVerb, type VerbContext } from '../verb';

type Kind = 'deposits' | 'withdrawals';

interface ListedRow {
  reference: string;
  status: string;
  email: string;
  amount_cents: number;
  created_at: string;
  details: string | null;
}

function list(context: VerbContext, kind: Kind, all: boolean) {
  const type = kind === 'deposits' ? 'deposit' : 'withdrawal';
  const rows = context
    .db()
    .prepare(
      `SELECT t.reference, t.status, u.email, t.amount_cents, t.created_at, t.destination_details AS details
         FROM wallet_transactions t JOIN users u ON u.id = t.user_id
        WHERE t.transaction_type = ? AND (? OR t.status = 'pending')
        ORDER BY t.created_at, t.id`,
    )
    .all(type, all ? 1 : 0) as ListedRow[];
  if (rows.length === 0) {
    context.out(all ? `No ${kind}.` : `No pending ${kind}.`);
    return;
  }
  for (const row of rows) {
    const amount = centsToDollars(Math.abs(row.amount_cents)).toFixed(2);
    context.out(
      `${row.reference}\t${row.status}\t${row.email}\t$${amount}\t${row.created_at}\t${typed(row.details)}`,
    );
  }
}

function fundsVerb(kind: Kind): AdminVerb {
  return {
    name: kind,
    usage: 'list [all] | approve REF | reject REF [REASON]',
    summary:
      kind === 'deposits'
        ? 'List pending deposits, or approve one (credits the main balance) or reject one; the user gets a notice'
        : 'List pending withdrawals, or approve one or reject one (returns the reserved amount); the user gets a notice',
    async run(context, [action, reference, ...reason]) {
      if (action === 'list') {
        const all = reference === 'all' || reference === '--all';
        if (reference !== undefined && !all) throw new UsageError('list takes only "all"');
        list(context, kind, all);
        return;
      }
      if (action !== 'approve' && action !== 'reject')
        throw new UsageError('ACTION must be list, approve or reject');
      if (!reference) throw new UsageError('REF is required');
      const result = await context.callServer<{
        reference: string;
        status: string;
        user_id: number;
      }>('POST', `/admin/v1/funds/${kind}/${encodeURIComponent(reference)}/${action}`, {
        reason: reason.join(' '),
      });
      context.out(
        `${result.reference} is now ${result.status}; user ${result.user_id} was notified.`,
      );
    },
  };
}

export default [fundsVerb('deposits'), fundsVerb('withdrawals')];
