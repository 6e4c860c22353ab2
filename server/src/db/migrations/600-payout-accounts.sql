-- Saved destinations of withdrawals. `coin_symbol` is the currency the destination
-- accepts: "USD" for bank accounts, a ticker for crypto wallets.
CREATE TABLE payout_accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('bank', 'crypto')),
  label TEXT NOT NULL,
  details TEXT NOT NULL,
  coin_symbol TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX payout_accounts_user ON payout_accounts (user_id, id);
