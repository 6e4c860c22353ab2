/*
 * Takes support messages from signed-in users and stores each as a row. The body schema bounds the
 * lengths, a reader then checks the attachment address and evens out the optional fields, and the
 * route inserts the result under the caller's id. A separate export reads the latest tickets back.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type, type Static } from 'typebox';
import type { DB } from '../db/index';
import { invalidField } from '../http/errors';
import { Nullable, Text } from '../http/schemas';
import { requireUser } from './auth';

export const TICKET_LIMITS = {
  name: 120,
  email: 254,
  subject: 200,
  message: 5000,
  attachmentUrl: 2048,
};

export interface SupportTicketRow {
  id: number;
  user_id: number;
  name: string;
  email: string;
  subject: string;
  message: string;
  attachment_url: string | null;
  created_at: string;
}

/**
 * `new URL` throws on relative or malformed text, which counts as a refusal. The scheme test then
 * keeps out addresses such as `javascript:` or `data:`.
 */
function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

export interface NewTicket {
  name: string;
  email: string;
  subject: string;
  message: string;
  attachmentUrl: string | null;
}

const TicketBody = Type.Object({
  name: Type.Optional(Nullable(Text('Name', { maxLength: TICKET_LIMITS.name, allowEmpty: true }))),
  email: Text('Email', { maxLength: TICKET_LIMITS.email }),
  subject: Text('Subject', { maxLength: TICKET_LIMITS.subject }),
  message: Text('Message', { maxLength: TICKET_LIMITS.message }),
  attachment_url: Type.Optional(
    Nullable(Text('Attachment address', { maxLength: TICKET_LIMITS.attachmentUrl })),
  ),
});

/** The ticket as sent: texts are checked for blanks but kept untrimmed; the address is trimmed. */
export function readTicket(body: Static<typeof TicketBody>): NewTicket {
  // A missing or null attachment becomes `undefined` and skips the check. A text that trims to
  // nothing does not, and is refused as no address.
  const url = body.attachment_url?.trim();
  if (url !== undefined && !isWebAddress(url)) {
    throw invalidField(
      ['body', 'attachment_url'],
      'Attachment address must be an http or https address',
      'url_parsing',
    );
  }
  return {
    name: body.name ?? '',
    email: body.email,
    subject: body.subject,
    message: body.message,
    attachmentUrl: url ?? null,
  };
}

/**
 * Picks the newest `limit` tickets but returns them oldest first: from ids 1, 2, 3 a limit of 2
 * reads 3, 2 and gives 2, 3.
 */
export function listTickets(db: DB, limit: number): SupportTicketRow[] {
  return (
    db
      .prepare('SELECT * FROM support_tickets ORDER BY id DESC LIMIT ?')
      .all(limit) as SupportTicketRow[]
  ).reverse();
}

const supportTicketsModule: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const ticketOptions = { schema: { body: TicketBody } };
  app.post('/api/v1/chat/support/ticket', ticketOptions, async (request, reply) => {
    const user = requireUser(request);
    const ticket = readTicket(request.body);
    const now = app.clock.now().toISOString();
    // `user_id` comes from the session, while name and email are stored as typed and may differ
    // from the account's.
    const result = app.db
      .prepare(
        `INSERT INTO support_tickets (user_id, name, email, subject, message, attachment_url, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.id,
        ticket.name,
        ticket.email,
        ticket.subject,
        ticket.message,
        ticket.attachmentUrl,
        now,
      );
    reply.code(201);
    // The driver may report the row id as a bigint, which JSON cannot carry, hence the conversion.
    return {
      id: Number(result.lastInsertRowid),
      detail: 'Your message has been received. We will reply to your email address.',
    };
  });
};

export default supportTicketsModule;
