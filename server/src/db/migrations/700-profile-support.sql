-- Profile pictures: only files named here are served back, so other uploads kept in
-- the same folder (identity documents, receipts) can never be fetched by their name.
CREATE TABLE avatar_files (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);

-- Help-centre tickets, kept as sent.
CREATE TABLE support_tickets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  subject TEXT NOT NULL,
  message TEXT NOT NULL,
  attachment_url TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX support_tickets_created ON support_tickets (created_at);

-- Files held by the image-upload stand-in.
CREATE TABLE hosted_files (
  name TEXT PRIMARY KEY,
  cloud_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  original_name TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
