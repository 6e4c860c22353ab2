-- How users can pay in. Deposits name one of the active methods.
CREATE TABLE payment_methods (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  method_type TEXT NOT NULL,
  account_details TEXT NOT NULL,
  instructions TEXT,
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  sort_order INTEGER NOT NULL DEFAULT 0
);

-- The parts of a deposit request the history record has no room for. Its status and
-- amount live on the wallet_transactions row of the same reference.
CREATE TABLE deposit_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  reference TEXT NOT NULL UNIQUE REFERENCES wallet_transactions (reference),
  payment_method_id INTEGER NOT NULL REFERENCES payment_methods (id),
  amount_text TEXT NOT NULL,
  proof_file TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- What a withdrawal reserved: the asset, the coin quantity and its average buy price (so
-- a refund restores the holding as it was), and where it goes. The reserved money itself
-- is in the ledger rows of the same reference.
CREATE TABLE withdrawal_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  reference TEXT NOT NULL UNIQUE REFERENCES wallet_transactions (reference),
  asset_symbol TEXT NOT NULL,
  quantity_units INTEGER,
  avg_buy_price_e10 INTEGER,
  amount_cents INTEGER NOT NULL,
  payout_account_id INTEGER REFERENCES payout_accounts (id) ON DELETE SET NULL,
  destination TEXT NOT NULL,
  created_at TEXT NOT NULL
);
