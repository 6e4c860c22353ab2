-- Money is kept in integer minor units: US dollars in cents, coin quantities in 1e-8
-- units, prices per coin in 1e-10 dollars. Times are ISO 8601 texts in UTC ("Z").

CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  full_name TEXT NOT NULL DEFAULT '',
  kyc_status TEXT NOT NULL DEFAULT 'unverified' CHECK (kyc_status IN ('unverified', 'pending', 'verified', 'rejected')),
  referral_code TEXT NOT NULL UNIQUE,
  referred_by INTEGER REFERENCES users (id),
  base_currency TEXT NOT NULL DEFAULT 'USD',
  avatar_url TEXT,
  two_fa_enabled INTEGER NOT NULL DEFAULT 0 CHECK (two_fa_enabled IN (0, 1)),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- Only the SHA-256 of a session token is kept.
CREATE TABLE auth_tokens (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE INDEX auth_tokens_user ON auth_tokens (user_id);

CREATE TABLE idempotency_entries (
  scope TEXT NOT NULL,
  method TEXT NOT NULL,
  path TEXT NOT NULL,
  idem_key TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('in_progress', 'done')),
  status_code INTEGER,
  content_type TEXT,
  response_body BLOB,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  PRIMARY KEY (scope, method, path, idem_key)
);
CREATE INDEX idempotency_expiry ON idempotency_entries (expires_at);

CREATE TABLE balances (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  wallet TEXT NOT NULL CHECK (wallet IN ('main', 'profit', 'bonus', 'referral')),
  amount_cents INTEGER NOT NULL DEFAULT 0 CHECK (amount_cents >= 0),
  PRIMARY KEY (user_id, wallet)
);

CREATE TABLE crypto_holdings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  symbol TEXT NOT NULL,
  quantity_units INTEGER NOT NULL CHECK (quantity_units > 0),
  avg_buy_price_e10 INTEGER NOT NULL CHECK (avg_buy_price_e10 >= 0),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (user_id, symbol)
);

-- Every change of a balance or a holding has one row here; the sums per user, asset and
-- wallet equal the balances and holdings (see ledgerConsistent).
CREATE TABLE ledger_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  asset TEXT NOT NULL,
  wallet TEXT NOT NULL,
  amount INTEGER NOT NULL,
  reference TEXT NOT NULL,
  memo TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX ledger_entries_user ON ledger_entries (user_id, asset, wallet);

CREATE TABLE wallet_transactions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  transaction_type TEXT NOT NULL,
  wallet_type TEXT NOT NULL DEFAULT 'main',
  status TEXT NOT NULL DEFAULT 'completed',
  amount_cents INTEGER NOT NULL,
  reference TEXT NOT NULL UNIQUE,
  destination_details TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX wallet_transactions_user ON wallet_transactions (user_id, created_at);

CREATE TABLE trade_records (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  trade_type TEXT NOT NULL,
  pair TEXT NOT NULL,
  entry_price_e10 INTEGER NOT NULL DEFAULT 0,
  amount_usd_cents INTEGER NOT NULL DEFAULT 0,
  amount_crypto_units INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'completed',
  created_at TEXT NOT NULL
);
CREATE INDEX trade_records_user ON trade_records (user_id, created_at);

-- Mails the platform would send; the operator reads them with the admin command line.
CREATE TABLE outbox_mails (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE seed_runs (
  name TEXT PRIMARY KEY,
  ran_at TEXT NOT NULL
);
