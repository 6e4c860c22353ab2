/*
 * Two operator verbs that take different routes. The first turns command words into a typed
 * notice, finds the account by e-mail and posts the notice to the running backend, which answers
 * how many channels it reached. The second reads the accounts straight from the database and makes
 * no server call.
 */
import { typed, UsageError, userOf, type AdminVerb } from '../verb';

function noticeFrom(type: string | undefined, rest: string[]) {
  switch (type) {
    case 'system_alert': {
      // Words after the second are ignored here, so a title or body with spaces must arrive as one
      // argument.
      const [title, body] = rest;
      // An empty body is accepted, an empty title is not.
      if (!title || body === undefined)
        throw new UsageError('system_alert needs a TITLE and a BODY');
      return { type, title, body };
    }
    case 'settings_update': {
      // With no words left this becomes '{}', so the notice carries an empty object.
      const text = rest.join(' ').trim() || '{}';
      let data: unknown = text;
      try {
        data = JSON.parse(text);
      } catch {
        // Not JSON: sent as text.
      }
      return { type, data };
    }
    case 'direct_message': {
      const message = rest.join(' ');
      if (!message) throw new UsageError('direct_message needs a MESSAGE');
      return { type, message };
    }
    default:
      throw new UsageError('TYPE must be system_alert, settings_update or direct_message');
  }
}

const notify: AdminVerb = {
  name: 'notify',
  usage:
    'EMAIL system_alert TITLE BODY | EMAIL settings_update [JSON] | EMAIL direct_message MESSAGE',
  summary: "Push a notice to the user's open app through the running backend",
  async run(context, [email, type, ...rest]) {
    if (!email) throw new UsageError('EMAIL is required');
    // Built before the account lookup, so a malformed notice fails without touching the database
    // or the server.
    const notice = noticeFrom(type, rest);
    const user = userOf(context, email);
    const { delivered } = await context.callServer<{ delivered: number }>(
      'POST',
      '/admin/v1/notices',
      {
        user_id: user.id,
        notice,
      },
    );
    context.out(
      `Sent ${notice.type} to ${user.email} (user ${user.id}): ${delivered} open channel${delivered === 1 ? '' : 's'} reached.`,
    );
  },
};

const users: AdminVerb = {
  name: 'users',
  usage: '',
  summary: 'List the accounts with their id and identity-verification status',
  run(context) {
    const rows = context
      .db()
      .prepare('SELECT id, email, full_name, kyc_status FROM users ORDER BY id')
      .all() as { id: number; email: string; full_name: string; kyc_status: string }[];
    for (const row of rows)
      context.out(`${row.id}\t${row.email}\t${row.kyc_status}\t${typed(row.full_name)}`);
  },
};

export default [notify, users];
