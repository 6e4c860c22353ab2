import type { FastifyPluginAsync } from 'fastify';
import type { DB } from '../db/index';
import { TextFields } from '../http/text-fields';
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

/** The ticket as sent: texts are checked for blanks but kept untrimmed. */
export function readTicket(body: unknown): NewTicket {
  const input = new TextFields(body);
  const keep = { trim: false };
  const name = input.text('name', {
    label: 'Name',
    maxLength: TICKET_LIMITS.name,
    optional: true,
    allowEmpty: true,
    ...keep,
  });
  const email = input.text('email', { label: 'Email', maxLength: TICKET_LIMITS.email, ...keep });
  const subject = input.text('subject', {
    label: 'Subject',
    maxLength: TICKET_LIMITS.subject,
    ...keep,
  });
  const message = input.text('message', {
    label: 'Message',
    maxLength: TICKET_LIMITS.message,
    ...keep,
  });
  let attachmentUrl: string | null = null;
  if (input.raw('attachment_url') !== null && input.has('attachment_url')) {
    const url = input.text('attachment_url', {
      label: 'Attachment address',
      maxLength: TICKET_LIMITS.attachmentUrl,
    });
    if (url !== undefined && !isWebAddress(url)) {
      input.problem(
        'attachment_url',
        'Attachment address must be an http or https address',
        'url_parsing',
      );
    } else if (url !== undefined) {
      attachmentUrl = url;
    }
  }
  input.done();
  return { name: name ?? '', email: email!, subject: subject!, message: message!, attachmentUrl };
}

export function listTickets(db: DB, limit: number): SupportTicketRow[] {
  return (
    db
      .prepare('SELECT * FROM support_tickets ORDER BY id DESC LIMIT ?')
      .all(limit) as SupportTicketRow[]
  ).reverse();
}

const supportTicketsModule: FastifyPluginAsync = async (app) => {
  app.post('/api/v1/chat/support/ticket', async (request, reply) => {
    const user = requireUser(request);
    const ticket = readTicket(request.body);
    const now = app.clock.now().toISOString();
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
    return {
      id: Number(result.lastInsertRowid),
      detail: 'Your message has been received. We will reply to your email address.',
    };
  });
};

export default supportTicketsModule;
