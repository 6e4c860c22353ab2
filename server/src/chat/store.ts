import type { DB } from '../db/index';

export type SenderType = 'user' | 'support';

export interface ChatMessageRow {
  id: number;
  user_id: number;
  sender_type: SenderType;
  content: string;
  is_preset: number;
  status: 'delivered' | 'read';
  created_at: string;
  client_id: string | null;
}

/** One message as the history and the socket send it. */
export interface ChatMessageRecord {
  id: number;
  sender_type: SenderType;
  content: string;
  created_at: string;
  status: string;
  is_preset: boolean;
  /** The sending client's own id of the message, when it gave one. */
  client_id?: string;
}

export function chatMessageRecord(row: ChatMessageRow): ChatMessageRecord {
  const record: ChatMessageRecord = {
    id: row.id,
    sender_type: row.sender_type,
    content: row.content,
    created_at: row.created_at,
    status: row.status,
    is_preset: row.is_preset === 1,
  };
  if (row.client_id) record.client_id = row.client_id;
  return record;
}

/** The user's message sent earlier under this client id, if any. */
export function messageByClientId(
  db: DB,
  userId: number,
  clientId: string,
): ChatMessageRow | undefined {
  return db
    .prepare('SELECT * FROM chat_messages WHERE user_id = ? AND client_id = ?')
    .get(userId, clientId) as ChatMessageRow | undefined;
}

/** The conversation oldest first; with `limit`, only its latest messages. */
export function conversation(db: DB, userId: number, limit = -1): ChatMessageRow[] {
  return db
    .prepare(
      'SELECT * FROM (SELECT * FROM chat_messages WHERE user_id = ? ORDER BY id DESC LIMIT ?) ORDER BY id',
    )
    .all(userId, limit) as ChatMessageRow[];
}

export function latestMessage(db: DB, userId: number): ChatMessageRow | undefined {
  return db
    .prepare('SELECT * FROM chat_messages WHERE user_id = ? ORDER BY id DESC LIMIT 1')
    .get(userId) as ChatMessageRow | undefined;
}

export interface NewChatMessage {
  senderType: SenderType;
  content: string;
  isPreset?: boolean;
  status?: 'delivered' | 'read';
  clientId?: string;
}

export function insertChatMessage(
  db: DB,
  userId: number,
  message: NewChatMessage,
  at: Date,
): ChatMessageRow {
  const result = db
    .prepare(
      'INSERT INTO chat_messages (user_id, sender_type, content, is_preset, status, created_at, client_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      userId,
      message.senderType,
      message.content,
      message.isPreset ? 1 : 0,
      message.status ?? 'delivered',
      at.toISOString(),
      message.clientId ?? null,
    );
  return db
    .prepare('SELECT * FROM chat_messages WHERE id = ?')
    .get(Number(result.lastInsertRowid)) as ChatMessageRow;
}

/** Marks the user's own messages read; answers how many changed. */
export function markUserMessagesRead(db: DB, userId: number): number {
  return db
    .prepare(
      "UPDATE chat_messages SET status = 'read' WHERE user_id = ? AND sender_type = 'user' AND status <> 'read'",
    )
    .run(userId).changes;
}

/**
 * Keeps a device's push token for the user. A token held by another user moves only once
 * that user has no live session (the device was signed out or handed on); false otherwise.
 */
export function savePushToken(db: DB, userId: number, token: string, at: Date): boolean {
  const now = at.toISOString();
  const moved = db
    .prepare(
      `INSERT INTO push_tokens (token, user_id, created_at, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at
        WHERE push_tokens.user_id = excluded.user_id
           OR NOT EXISTS (SELECT 1 FROM auth_tokens t WHERE t.user_id = push_tokens.user_id
                           AND t.revoked_at IS NULL AND t.expires_at > ?)`,
    )
    .run(token, userId, now, now, now);
  return moved.changes === 1;
}
