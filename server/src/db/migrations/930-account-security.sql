-- Two-factor codes, for turning two-factor on ('enable') and for signing in ('login'):
-- only a scrypt hash is kept. A code is spent by its first correct use, by a newer code
-- of the same purpose, or by its fifth try.
CREATE TABLE two_factor_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('enable', 'login')),
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
CREATE INDEX two_factor_codes_user ON two_factor_codes (user_id, purpose, created_at);

-- What the signed-in devices list shows of a session: a short device description and the
-- client's network cut to its /24 (IPv4) or /48 (IPv6), never the full address.
ALTER TABLE auth_tokens ADD COLUMN last_used_at TEXT;
ALTER TABLE auth_tokens ADD COLUMN device TEXT NOT NULL DEFAULT '';
ALTER TABLE auth_tokens ADD COLUMN network TEXT NOT NULL DEFAULT '';
