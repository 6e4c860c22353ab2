import path from 'node:path';
import { latestMails } from '../../mail/outbox';
import { reviewApplication, type KycApplicationRow } from '../../modules/kyc';
import { typed, UsageError, userOf, type AdminVerb, type VerbContext } from '../verb';

export const APPROVED_MESSAGE =
  'Your identity verification has been approved. Your account is now fully verified.';

export function rejectedMessage(reason: string): string {
  return `Your identity verification was not approved: ${reason}. Please check your documents and submit them again.`;
}

const outbox: AdminVerb = {
  name: 'outbox',
  usage: '[COUNT]',
  summary: 'Print the latest mails of the development outbox (default 5), newest last',
  run(context, [count]) {
    const wanted = count === undefined ? 5 : Number(count);
    if (!Number.isInteger(wanted) || wanted < 1)
      throw new UsageError('COUNT must be a whole number above 0');
    const mails = latestMails(context.config.dataDir, wanted);
    if (!mails.length) {
      context.out('The outbox is empty.');
      return;
    }
    for (const mail of mails) {
      context.out(`----- ${mail.file}`);
      for (const line of mail.text.trimEnd().split('\n')) context.out(line);
    }
  },
};

async function settle(
  context: VerbContext,
  email: string | undefined,
  outcome: 'approved' | 'rejected',
  reason: string | null,
): Promise<void> {
  const user = userOf(context, email);
  if (!reviewApplication(context.db(), user.id, outcome, reason, new Date())) {
    throw new Error(
      `${user.email} has no verification under review (status "${user.kyc_status}").`,
    );
  }
  const status = outcome === 'approved' ? 'verified' : 'unverified';
  context.out(`${user.email} is now ${status}.`);
  const message = outcome === 'approved' ? APPROVED_MESSAGE : rejectedMessage(reason ?? '');
  try {
    const { delivered } = await context.callServer<{ delivered: number }>(
      'POST',
      '/admin/v1/notices',
      {
        user_id: user.id,
        notice: { type: 'direct_message', message },
      },
    );
    context.out(`Notice sent: ${delivered} open channel${delivered === 1 ? '' : 's'} reached.`);
    // The open app reads its user again on this notice, so a withdrawal opened after
    // the approval is not refused on the status read at sign-in.
    await context.callServer('POST', '/admin/v1/notices', {
      user_id: user.id,
      notice: { type: 'settings_update', data: { kyc_status: status } },
    });
  } catch (error) {
    throw new Error(
      `The status was changed, but the notice could not be sent: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

const kyc: AdminVerb = {
  name: 'kyc',
  usage: 'list [--all] | approve EMAIL | reject EMAIL REASON',
  summary:
    'Review identity verifications: list those under review, approve or reject one (the user gets a notice)',
  async run(context, [action, ...rest]) {
    switch (action) {
      case 'list': {
        const all = rest.includes('--all');
        const rows = context
          .db()
          .prepare(
            `SELECT k.*, u.email AS account FROM kyc_applications k JOIN users u ON u.id = k.user_id
              ${all ? '' : "WHERE k.status = 'pending'"} ORDER BY k.id`,
          )
          .all() as (KycApplicationRow & { account: string })[];
        if (!rows.length) {
          context.out(all ? 'No applications yet.' : 'No verification is waiting for review.');
          return;
        }
        const uploads = path.join(context.config.dataDir, 'uploads');
        for (const row of rows) {
          context.out(
            `${row.account}\t${row.status}\t${row.created_at}\t${typed(row.full_name)}\t${typed(row.country)}\tID ${typed(row.id_number_hint)}`,
          );
          context.out(`    front: ${path.join(uploads, row.front_file)}`);
          context.out(`    back:  ${path.join(uploads, row.back_file)}`);
          if (row.review_note) context.out(`    note:  ${typed(row.review_note)}`);
        }
        return;
      }
      case 'approve':
        return settle(context, rest[0], 'approved', null);
      case 'reject': {
        const reason = rest.slice(1).join(' ').trim();
        if (!reason) throw new UsageError('reject needs an EMAIL and a REASON');
        return settle(context, rest[0], 'rejected', reason);
      }
      default:
        throw new UsageError('Say list, approve or reject');
    }
  },
};

export default [outbox, kyc];
