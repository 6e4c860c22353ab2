-- The live support chat: one conversation per user, both sides in one table.
CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  sender_type TEXT NOT NULL CHECK (sender_type IN ('user', 'support')),
  content TEXT NOT NULL,
  is_preset INTEGER NOT NULL DEFAULT 0 CHECK (is_preset IN (0, 1)),
  status TEXT NOT NULL DEFAULT 'delivered' CHECK (status IN ('delivered', 'read')),
  created_at TEXT NOT NULL
);
CREATE INDEX chat_messages_user ON chat_messages (user_id, id);

-- The push relay's token of an app installation; an installation belongs to one user at a time.
CREATE TABLE push_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX push_tokens_user ON push_tokens (user_id);
