import type { DB } from '../db/index';
import type { ChatHub } from './hub';
import { chatMessageRecord, insertChatMessage, markUserMessagesRead } from './store';

export const PRESET_ANSWER =
  'Thanks for reaching out to Zivaro support! An agent has your message and will reply here shortly.';

export interface DeskTimings {
  /** Wait before the desk starts typing its answer. */
  typingMs: number;
  /** How long the desk types before the answer arrives. */
  answerMs: number;
  /** Wait after a user message until the desk has read it. */
  readMs: number;
}

interface Clock {
  now(): Date;
}

interface Pending {
  read?: NodeJS.Timeout;
  answer: Set<NodeJS.Timeout>;
}

/**
 * The support side of the chat inside the development backend: it greets a new conversation
 * with a preset answer, reads what the user sends, and carries the operator's replies.
 */
export class SupportDesk {
  private readonly pending = new Map<number, Pending>();
  private readonly typing = new Map<number, boolean>();
  private stopped = false;

  constructor(
    private readonly db: DB,
    private readonly hub: ChatHub,
    private readonly clock: Clock,
    private readonly timings: DeskTimings,
  ) {}

  // The database may already be closed while the server shuts down.
  private running(): boolean {
    return !this.stopped && this.db.open;
  }

  private timersOf(userId: number): Pending {
    let entry = this.pending.get(userId);
    if (!entry) {
      entry = { answer: new Set() };
      this.pending.set(userId, entry);
    }
    return entry;
  }

  private later(userId: number, ms: number, work: () => void): NodeJS.Timeout {
    const entry = this.timersOf(userId);
    const timer = setTimeout(() => {
      entry.answer.delete(timer);
      if (this.running()) work();
    }, ms);
    timer.unref();
    entry.answer.add(timer);
    return timer;
  }

  /** Stores and sends a support message to every open socket of the user. */
  private answer(userId: number, content: string, isPreset: boolean) {
    const row = insertChatMessage(
      this.db,
      userId,
      { senderType: 'support', content, isPreset },
      this.clock.now(),
    );
    this.hub.send(userId, { type: 'typing', is_typing: false });
    this.hub.send(userId, { type: 'message', ...chatMessageRecord(row) });
    return row;
  }

  /** The desk has read everything the user sent so far. */
  readNow(userId: number) {
    const entry = this.pending.get(userId);
    if (entry?.read) clearTimeout(entry.read);
    if (entry) entry.read = undefined;
    markUserMessagesRead(this.db, userId);
    this.hub.send(userId, { type: 'read_receipt', all_read: true });
  }

  /** After a stored user message; `opensConversation` when nothing was said for a while. */
  userMessage(userId: number, opensConversation: boolean) {
    const entry = this.timersOf(userId);
    if (!entry.read) {
      entry.read = setTimeout(() => {
        entry.read = undefined;
        if (this.running()) this.readNow(userId);
      }, this.timings.readMs);
      entry.read.unref();
    }
    if (!opensConversation) return;
    this.later(userId, this.timings.typingMs, () => {
      this.hub.send(userId, { type: 'typing', is_typing: true });
      this.later(userId, this.timings.answerMs, () => this.answer(userId, PRESET_ANSWER, true));
    });
  }

  userTyping(userId: number, isTyping: boolean) {
    this.typing.set(userId, isTyping);
  }

  isUserTyping(userId: number): boolean {
    return this.typing.get(userId) === true;
  }

  /** An operator's reply: read, type for a moment, then the message. Resolves once it is sent. */
  operatorReply(userId: number, content: string): Promise<{ id: number; delivered: number }> {
    this.readNow(userId);
    this.hub.send(userId, { type: 'typing', is_typing: true });
    return new Promise((resolve) => {
      this.later(userId, this.timings.typingMs, () => {
        const row = this.answer(userId, content, false);
        resolve({ id: row.id, delivered: this.hub.openCount(userId) });
      });
    });
  }

  stop() {
    this.stopped = true;
    for (const entry of this.pending.values()) {
      if (entry.read) clearTimeout(entry.read);
      for (const timer of entry.answer) clearTimeout(timer);
    }
    this.pending.clear();
  }
}
