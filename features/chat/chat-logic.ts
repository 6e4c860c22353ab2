import type { Id, User } from '@/core/records';
import { isLoopbackHost } from '@/core/settings';

/** One entry of the conversation list. */
export interface ChatMessage {
  id: Id;
  sender_type: string;
  content: string;
  created_at: string;
  status?: string;
  is_preset?: boolean;
  /** Client-only: set on an entry added while sending, until the server's echo replaces it. */
  pending?: boolean;
  /** The client's own id of a message it sent; the server keeps it and stores a resend once. */
  client_id?: string;
  /** Client-only: a pending entry whose echo did not come in time or whose socket closed. */
  failed?: boolean;
}

/** The server refuses longer messages, so the input stops there and nothing shown as pending is refused. */
export const MAX_MESSAGE_LENGTH = 4000;

export const PING_INTERVAL_MS = 25000;
export const FIRST_RECONNECT_DELAY_MS = 1000;
export const LONGEST_RECONNECT_DELAY_MS = 30000;
export const TYPING_STOP_MS = 1500;
export const SUPPORT_TYPING_HIDE_MS = 3500;
export const SCROLL_DELAY_MS = 80;

const SOCKET_OPEN = 1;
const SOCKET_CONNECTING = 0;

export function isOpen(socket: WebSocket | null): socket is WebSocket {
  return !!socket && socket.readyState === SOCKET_OPEN;
}

export function isOpenOrConnecting(socket: WebSocket): boolean {
  return socket.readyState === SOCKET_OPEN || socket.readyState === SOCKET_CONNECTING;
}

function present(value: unknown): value is Id {
  return (
    (typeof value === 'number' && !Number.isNaN(value)) ||
    (typeof value === 'string' && value !== '')
  );
}

/** The user's id, else the id inside `data`, else `user_id`; null when all are empty. */
export function chatUserId(user: User | null | undefined): Id | null {
  if (!user) return null;
  if (present(user.id)) return user.id;
  const nested = user.data && typeof user.data === 'object' ? user.data.id : undefined;
  if (present(nested)) return nested;
  if (present(user.user_id)) return user.user_id;
  return null;
}

export interface ChatFallbacks {
  /** Base URL used when the client has none. */
  base: string;
  /** Socket origin used when the base URL is on this machine (where an emulator reaches it). */
  emulatorSocket: string;
}

function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname;
  } catch {
    return null;
  }
}

/** The chat socket address derived from the HTTP base URL. */
export function chatSocketUrl(baseUrl: string, userId: Id, fallbacks: ChatFallbacks): string {
  const base = (baseUrl || fallbacks.base).replace(/\/+$/, '');
  const path = `/chat/ws/chat/${encodeURIComponent(String(userId))}`;
  const host = hostOf(base);
  if (host && isLoopbackHost(host)) {
    return `${fallbacks.emulatorSocket.replace(/\/+$/, '')}/api/v1${path}`;
  }
  return `${base.replace(/^http/i, 'ws')}${path}`;
}

/** Wait before reconnect attempt n (0-based): 1000, 2000, 4000 … capped at 30000 ms. */
export function reconnectDelay(attempt: number): number {
  return Math.min(FIRST_RECONNECT_DELAY_MS * 2 ** attempt, LONGEST_RECONNECT_DELAY_MS);
}

/** The history body: a list, or an object holding it under `messages`; records as they come. */
export function historyMessages(body: unknown): ChatMessage[] {
  if (Array.isArray(body)) return body as ChatMessage[];
  if (body && typeof body === 'object') {
    const messages = (body as { messages?: unknown }).messages;
    if (Array.isArray(messages)) return messages as ChatMessage[];
  }
  return [];
}

/** An id of the client's own for a message it sends, unique for this user. */
export function newClientId(nowMs = Date.now()): string {
  return `${nowMs.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * An incoming message: the user's own echo replaces the pending entry with its client id, or
 * else the earliest pending entry with the same text; a message whose id is already listed
 * changes nothing; anything else is appended.
 */
export function mergeIncoming(list: ChatMessage[], message: ChatMessage): ChatMessage[] {
  if (message.sender_type === 'user') {
    const byClientId = message.client_id
      ? list.findIndex((m) => m.pending === true && m.client_id === message.client_id)
      : -1;
    const at =
      byClientId >= 0
        ? byClientId
        : list.findIndex((m) => m.pending === true && m.content === message.content);
    if (at >= 0) {
      const next = list.slice();
      next[at] = message;
      return next;
    }
  }
  if (list.some((m) => m.id === message.id)) return list;
  return [...list, message];
}

/**
 * The history read again after a reconnect, merged with what is shown: every stored message
 * once, in the server's order, the shown entries the history does not hold after them, and the
 * pending entries last, unless the history already holds them by client id.
 */
export function mergeHistory(shown: ChatMessage[], history: ChatMessage[]): ChatMessage[] {
  const ids = new Set<Id>();
  const clientIds = new Set<string>();
  const merged: ChatMessage[] = [];
  for (const message of history) {
    if (ids.has(message.id)) continue;
    ids.add(message.id);
    if (message.client_id) clientIds.add(message.client_id);
    merged.push(message);
  }
  const pending: ChatMessage[] = [];
  for (const entry of shown) {
    if (entry.pending) {
      if (!entry.client_id || !clientIds.has(entry.client_id)) pending.push(entry);
    } else if (!ids.has(entry.id)) {
      ids.add(entry.id);
      merged.push(entry);
    }
  }
  return [...merged, ...pending];
}

/** Pending entries (those with the given client ids, or all) become failed: tap to resend. */
export function markFailed(list: ChatMessage[], clientIds?: readonly string[]): ChatMessage[] {
  let changed = false;
  const next = list.map((m) => {
    if (!m.pending || m.failed) return m;
    if (clientIds && (!m.client_id || !clientIds.includes(m.client_id))) return m;
    changed = true;
    return { ...m, failed: true, status: 'failed' };
  });
  return changed ? next : list;
}

/** A failed entry sent again: pending once more, under the same client id. */
export function markResending(list: ChatMessage[], clientId: string): ChatMessage[] {
  return list.map((m) =>
    m.pending && m.client_id === clientId ? { ...m, failed: false, status: 'sending' } : m,
  );
}

export function markAllRead(list: ChatMessage[]): ChatMessage[] {
  return list.map((m) => (m.sender_type === 'user' ? { ...m, status: 'read' } : m));
}

export function pendingEntry(content: string, sentAtMs: number, clientId?: string): ChatMessage {
  const entry: ChatMessage = {
    id: `pending-${sentAtMs}`,
    sender_type: 'user',
    content,
    created_at: new Date(sentAtMs).toISOString(),
    status: 'sending',
    pending: true,
  };
  if (clientId) entry.client_id = clientId;
  return entry;
}

export type ServerFrame =
  | { kind: 'message'; message: ChatMessage }
  | { kind: 'typing'; isTyping: boolean }
  | { kind: 'read_receipt' }
  | { kind: 'ignored' };

/** Reads one text frame from the server; "pong", other types and non-JSON are ignored. */
export function readFrame(data: unknown): ServerFrame {
  if (typeof data !== 'string' || data === 'pong') return { kind: 'ignored' };
  let frame: Record<string, unknown>;
  try {
    frame = JSON.parse(data);
  } catch {
    return { kind: 'ignored' };
  }
  if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return { kind: 'ignored' };
  switch (frame.type) {
    case 'message': {
      const status = frame.status;
      const message: ChatMessage = {
        id: frame.id as Id,
        sender_type: frame.sender_type as string,
        content: frame.content as string,
        created_at: frame.created_at as string,
        status: typeof status === 'string' && status !== '' ? status : 'delivered',
        is_preset: frame.is_preset as boolean,
      };
      if (typeof frame.client_id === 'string' && frame.client_id !== '')
        message.client_id = frame.client_id;
      return { kind: 'message', message };
    }
    case 'typing':
      return { kind: 'typing', isTyping: frame.is_typing === true };
    case 'read_receipt':
      return frame.all_read === true ? { kind: 'read_receipt' } : { kind: 'ignored' };
    default:
      return { kind: 'ignored' };
  }
}

export function typingFrame(isTyping: boolean): string {
  return JSON.stringify({ type: 'typing', is_typing: isTyping });
}

export function messageFrame(content: string, clientId?: string): string {
  return JSON.stringify(
    clientId ? { type: 'message', content, client_id: clientId } : { type: 'message', content },
  );
}

/** Cuts pasted text to the message limit without splitting a surrogate pair. */
export function clipToLimit(text: string): string {
  if (text.length <= MAX_MESSAGE_LENGTH) return text;
  const cut = text.slice(0, MAX_MESSAGE_LENGTH);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}
