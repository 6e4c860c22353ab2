-- Timed long/short contracts of the trade screen. The stake (coins) is taken out when a
-- contract opens and the settlement's return is put back; both movements are in the
-- ledger. The client's own trade id names the contract, unique per user.
CREATE TABLE trade_contracts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  trade_id TEXT NOT NULL,
  symbol TEXT NOT NULL,
  direction TEXT NOT NULL CHECK (direction IN ('BUY', 'SELL')),
  stake_units INTEGER NOT NULL CHECK (stake_units > 0),
  entry_price_e10 INTEGER NOT NULL CHECK (entry_price_e10 > 0),
  -- The stake at the entry price: the wager the settlement is computed from.
  wager_cents INTEGER NOT NULL CHECK (wager_cents >= 0),
  -- What the client said it wagered; shown in the history, never used for money.
  client_amount_usd_cents INTEGER NOT NULL DEFAULT 0,
  -- Average buy price of the holding before the stake left it, so the return keeps it.
  holding_avg_e10 INTEGER NOT NULL DEFAULT 0,
  duration_minutes INTEGER NOT NULL CHECK (duration_minutes > 0),
  opened_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  -- The market price seen at (or just after) the expiry; a late settlement uses it.
  expiry_price_e10 INTEGER,
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'settled')),
  exit_price_e10 INTEGER,
  returned_units INTEGER,
  pnl_cents INTEGER,
  settled_at TEXT,
  settled_by TEXT CHECK (settled_by IS NULL OR settled_by IN ('user', 'expiry')),
  start_record_id TEXT NOT NULL,
  close_record_id TEXT,
  UNIQUE (user_id, trade_id)
);
CREATE INDEX trade_contracts_open ON trade_contracts (status, expires_at);
