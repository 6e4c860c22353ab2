import { listTickets } from '../../modules/support-tickets';
import { UsageError, type AdminVerb } from '../verb';

/** Ticket texts come from users: control characters could rewrite the operator's terminal. */
export function printable(text: string): string {
  return text.replace(/[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g, '?');
}

const tickets: AdminVerb = {
  name: 'tickets',
  usage: '[COUNT]',
  summary:
    'Print the latest help-centre tickets (default 20), newest last, with their attachment addresses',
  run(context, [count]) {
    const wanted = count === undefined ? 20 : Number(count);
    if (!Number.isInteger(wanted) || wanted < 1)
      throw new UsageError('COUNT must be a whole number above 0');
    const rows = listTickets(context.db(), wanted);
    if (!rows.length) {
      context.out('No tickets yet.');
      return;
    }
    for (const row of rows) {
      const from = row.name
        ? `${printable(row.name)} <${printable(row.email)}>`
        : printable(row.email);
      context.out(`----- #${row.id}  ${row.created_at}  from ${from}  (user ${row.user_id})`);
      context.out(`Subject: ${printable(row.subject)}`);
      context.out(`Attachment: ${row.attachment_url ? printable(row.attachment_url) : '(none)'}`);
      for (const line of row.message.split(/\r?\n/)) context.out(`  ${printable(line)}`);
    }
  },
};

export default [tickets];
