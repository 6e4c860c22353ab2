/*
 * Reads the latest help-centre tickets from the database and prints each as a block of header,
 * subject, attachment and indented message lines.
 */
import { listTickets } from '../../modules/support-tickets';
import { typed, UsageError, type AdminVerb } from '../verb';

const tickets: AdminVerb = {
  name: 'tickets',
  usage: '[COUNT]',
  summary:
    'Print the latest help-centre tickets (default 20), newest last, with their attachment addresses',
  run(context, [count]) {
    const wanted = count === undefined ? 20 : Number(count);
    // "2.5", "abc" (NaN) and an empty argument (0) all end here.
    if (!Number.isInteger(wanted) || wanted < 1)
      throw new UsageError('COUNT must be a whole number above 0');
    const rows = listTickets(context.db(), wanted);
    if (!rows.length) {
      context.out('No tickets yet.');
      return;
    }
    for (const row of rows) {
      const from = row.name ? `${typed(row.name)} <${typed(row.email)}>` : typed(row.email);
      context.out(`----- #${row.id}  ${row.created_at}  from ${from}  (user ${row.user_id})`);
      context.out(`Subject: ${typed(row.subject)}`);
      context.out(`Attachment: ${typed(row.attachment_url) || '(none)'}`);
      // Split first, so each line of a message gets its own indent and passes through typed
      // separately.
      for (const line of row.message.split(/\r?\n/)) context.out(`  ${typed(line)}`);
    }
  },
};

export default [tickets];
