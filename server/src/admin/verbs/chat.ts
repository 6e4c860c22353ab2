import { conversation } from '../../chat/store';
import { UsageError, userOf, type AdminVerb } from '../verb';

const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

const chat: AdminVerb = {
  name: 'chat',
  usage: 'list | show EMAIL | reply EMAIL TEXT | drop EMAIL',
  summary:
    'Support chat: list conversations, show one, answer a user live, or cut their chat sockets (tests)',
  async run(context, [action, ...args]) {
    switch (action) {
      case 'list': {
        const rows = context
          .db()
          .prepare(
            `SELECT u.email AS email, COUNT(*) AS total,
                    SUM(CASE WHEN m.sender_type = 'user' AND m.status <> 'read' THEN 1 ELSE 0 END) AS unread,
                    MAX(m.created_at) AS last_at
               FROM chat_messages m JOIN users u ON u.id = m.user_id
              GROUP BY m.user_id ORDER BY last_at DESC`,
          )
          .all() as { email: string; total: number; unread: number; last_at: string }[];
        if (rows.length === 0) context.out('No conversations yet.');
        for (const row of rows) {
          context.out(
            `${row.email}\t${row.total} messages\t${row.unread} unread\tlast ${row.last_at}`,
          );
        }
        return;
      }
      case 'show': {
        const user = userOf(context, args[0]);
        const messages = conversation(context.db(), user.id);
        if (messages.length === 0) context.out(`No messages with ${user.email}.`);
        for (const m of messages) {
          const who = m.sender_type === 'user' ? 'user' : m.is_preset ? 'desk' : 'support';
          const status = m.sender_type === 'user' ? ` (${m.status})` : '';
          context.out(`#${m.id} ${m.created_at} ${who}${status}: ${oneLine(m.content)}`);
        }
        return;
      }
      case 'reply': {
        const [email, ...words] = args;
        const user = userOf(context, email);
        const text = words.join(' ');
        if (!text.trim()) throw new UsageError('reply needs a TEXT');
        const { id, delivered } = await context.callServer<{ id: number; delivered: number }>(
          'POST',
          '/admin/v1/chat/reply',
          { user_id: user.id, content: text },
        );
        context.out(
          `Replied to ${user.email} as message #${id}: ${delivered} open chat socket${delivered === 1 ? '' : 's'} reached.`,
        );
        return;
      }
      case 'drop': {
        const user = userOf(context, args[0]);
        const { dropped } = await context.callServer<{ dropped: number }>(
          'POST',
          '/admin/v1/chat/drop',
          {
            user_id: user.id,
          },
        );
        context.out(`Cut ${dropped} chat socket${dropped === 1 ? '' : 's'} of ${user.email}.`);
        return;
      }
      default:
        throw new UsageError('ACTION must be list, show, reply or drop');
    }
  },
};

export default [chat];
