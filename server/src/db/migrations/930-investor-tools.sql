-- The account's equity (all cash balances plus holdings at the market price) over time.
-- Points are taken every market minute and after each ledger change, then thinned: one
-- per hour once a day old, one per day once a month old (the last point of each).
CREATE TABLE performance_points (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  at TEXT NOT NULL,
  equity_cents INTEGER NOT NULL
);
CREATE INDEX performance_points_user ON performance_points (user_id, at);

-- Profit realised by sales and swaps, by the average-cost method: proceeds less the
-- holding's average buy price times the coins sold. Kept after the holding is gone.
CREATE TABLE realised_profits (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  symbol TEXT NOT NULL,
  realised_cents INTEGER NOT NULL DEFAULT 0,
  proceeds_cents INTEGER NOT NULL DEFAULT 0,
  cost_cents INTEGER NOT NULL DEFAULT 0,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_id, symbol)
);

CREATE TABLE watchlist_entries (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  symbol TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, symbol)
);

CREATE TABLE price_alerts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  symbol TEXT NOT NULL,
  direction TEXT NOT NULL CHECK (direction IN ('above', 'below')),
  target_price_e10 INTEGER NOT NULL CHECK (target_price_e10 > 0),
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'fired')),
  created_at TEXT NOT NULL,
  fired_at TEXT,
  fired_price_e10 INTEGER
);
CREATE INDEX price_alerts_user ON price_alerts (user_id, status);
CREATE INDEX price_alerts_active ON price_alerts (status, symbol);
