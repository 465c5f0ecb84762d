-- The wallet's withdrawals and the referral scheme. Times are Unix seconds; money is integer cents.

-- the payout accounts a user has withdrawn to, remembered for the next withdrawal
CREATE TABLE payout_accounts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- "bank" or "alipay"
  kind TEXT NOT NULL,
  holder_name TEXT NOT NULL,
  -- the bank's name; "支付宝" for an Alipay account
  bank_name TEXT NOT NULL,
  -- card number or Alipay account
  account TEXT NOT NULL,
  -- the bank's short code, or "alipay"
  short_name TEXT NOT NULL,
  last_used_at INTEGER NOT NULL,
  UNIQUE (user_id, kind, account)
);

CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  -- "bank" or "alipay"
  kind TEXT NOT NULL,
  holder_name TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  account TEXT NOT NULL,
  short_name TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  -- 0 under review, 1 paid out, -1 refused (the money went back to the wallet)
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, -1)),
  fail_reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
CREATE INDEX withdrawals_user ON withdrawals(user_id, status, created_at);

-- commission a user earned on a purchase of a user it referred
CREATE TABLE commissions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  buyer_id INTEGER NOT NULL REFERENCES users(id),
  -- the order number that earned it; an order earns commission once
  order_no TEXT NOT NULL UNIQUE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  title TEXT NOT NULL,
  mark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX commissions_user ON commissions(user_id, created_at);

-- the referral goals and what reaching one gives
CREATE TABLE spread_rewards (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  condition_text TEXT NOT NULL,
  -- 3 a number of referred users, 2 a number of their paid orders, any other value no counted goal
  goal_type INTEGER NOT NULL,
  goal_count INTEGER NOT NULL DEFAULT 0,
  -- 1 coupon, 2 red packet, 3 account balance, any other value a product
  send_type INTEGER NOT NULL,
  -- red packet or balance: the amount; coupon: its coupon id; product: its product id
  send_cents INTEGER NOT NULL DEFAULT 0,
  send_ref INTEGER,
  sort INTEGER NOT NULL DEFAULT 0
);

-- a reward reached by a user, given once
CREATE TABLE spread_reward_grants (
  user_id INTEGER NOT NULL REFERENCES users(id),
  reward_id INTEGER NOT NULL REFERENCES spread_rewards(id),
  granted_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, reward_id)
);

-- the poster drawn for a user, kept under a random name until its link or nickname changes
CREATE TABLE spread_posters (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  -- the link and the nickname it shows
  drawn_for TEXT NOT NULL,
  path TEXT NOT NULL
);
