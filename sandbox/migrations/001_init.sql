-- Times are Unix seconds; money is integer cents; chances are hundredths of a percent (10000 = 100 %).

CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  -- "scrypt$<salt hex>$<key hex>"; NULL for seeded shoppers who cannot log in
  password_hash TEXT,
  username TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  score_cents INTEGER NOT NULL DEFAULT 0 CHECK (score_cents >= 0),
  money_cents INTEGER NOT NULL DEFAULT 0 CHECK (money_cents >= 0),
  integral_cents INTEGER NOT NULL DEFAULT 0 CHECK (integral_cents >= 0),
  rec_uid INTEGER REFERENCES users(id),
  client_id TEXT NOT NULL DEFAULT '',
  apn_token TEXT NOT NULL DEFAULT '',
  appinfo TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL
);
CREATE INDEX users_rec_uid ON users(rec_uid);

CREATE TABLE login_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX login_tokens_user ON login_tokens(user_id);

CREATE TABLE request_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  type TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  cate_name TEXT NOT NULL,
  color TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  cid INTEGER NOT NULL REFERENCES categories(id),
  store_name TEXT NOT NULL,
  keyword TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  ot_price_cents INTEGER NOT NULL,
  stock INTEGER NOT NULL DEFAULT 0,
  sales INTEGER NOT NULL DEFAULT 0,
  is_new INTEGER NOT NULL DEFAULT 0,
  is_hot INTEGER NOT NULL DEFAULT 0,
  is_good INTEGER NOT NULL DEFAULT 0,
  color TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX products_cid ON products(cid);

CREATE TABLE product_attrs (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  attr_name TEXT NOT NULL,
  -- the values joined with ","
  attr_values TEXT NOT NULL
);
CREATE INDEX product_attrs_product ON product_attrs(product_id);

CREATE TABLE product_skus (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  -- the attribute values joined with ",", in attribute order
  suk TEXT NOT NULL,
  unique_key TEXT NOT NULL UNIQUE,
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  stock INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX product_skus_product ON product_skus(product_id);

CREATE TABLE boxes (
  id INTEGER PRIMARY KEY,
  store_name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  price_multi_cents INTEGER NOT NULL CHECK (price_multi_cents > 0),
  is_box_multi INTEGER NOT NULL DEFAULT 1,
  is_box_demo INTEGER NOT NULL DEFAULT 1,
  sales INTEGER NOT NULL DEFAULT 0,
  is_new INTEGER NOT NULL DEFAULT 0,
  is_hot INTEGER NOT NULL DEFAULT 0,
  color TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE box_levels (
  id INTEGER PRIMARY KEY,
  box_id INTEGER NOT NULL REFERENCES boxes(id),
  style TEXT NOT NULL,
  color TEXT NOT NULL,
  star INTEGER NOT NULL,
  ratio_bp INTEGER NOT NULL CHECK (ratio_bp > 0),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX box_levels_box ON box_levels(box_id);

CREATE TABLE box_items (
  id INTEGER PRIMARY KEY,
  level_id INTEGER NOT NULL REFERENCES box_levels(id),
  product_id INTEGER NOT NULL REFERENCES products(id)
);
CREATE INDEX box_items_level ON box_items(level_id);

CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  -- 1 product coupon, 2 box coupon
  type INTEGER NOT NULL,
  coupon_price_cents INTEGER NOT NULL CHECK (coupon_price_cents > 0),
  use_min_price_cents INTEGER NOT NULL DEFAULT 0,
  valid_days INTEGER NOT NULL,
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL
);

CREATE TABLE user_coupons (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  coupon_id INTEGER NOT NULL REFERENCES coupons(id),
  -- 0 usable, 1 used, 2 expired
  status INTEGER NOT NULL DEFAULT 0,
  add_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL
);
CREATE INDEX user_coupons_user ON user_coupons(user_id);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  -- "home", "box"
  place TEXT NOT NULL,
  title TEXT NOT NULL,
  color TEXT NOT NULL,
  wap_url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_id TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- 0 awaiting payment, 1 paid, 2 shipped, 3 received, 4 completed
  status INTEGER NOT NULL DEFAULT 0,
  -- 0 none, 1 applied, 2 refunded
  refund_status INTEGER NOT NULL DEFAULT 0,
  is_cancel INTEGER NOT NULL DEFAULT 0,
  pay_type TEXT NOT NULL DEFAULT '',
  total_cents INTEGER NOT NULL,
  postage_cents INTEGER NOT NULL DEFAULT 0,
  coupon_cents INTEGER NOT NULL DEFAULT 0,
  deduction_cents INTEGER NOT NULL DEFAULT 0,
  pay_cents INTEGER NOT NULL,
  real_name TEXT NOT NULL DEFAULT '',
  user_phone TEXT NOT NULL DEFAULT '',
  user_address TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX orders_user ON orders(user_id);

CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  sku_id INTEGER NOT NULL REFERENCES product_skus(id),
  cart_num INTEGER NOT NULL CHECK (cart_num > 0),
  price_cents INTEGER NOT NULL
);
CREATE INDEX order_items_order ON order_items(order_id);

CREATE TABLE box_orders (
  id INTEGER PRIMARY KEY,
  order_id TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  box_id INTEGER NOT NULL REFERENCES boxes(id),
  -- 1 or 5 draws
  total_num INTEGER NOT NULL,
  pay_type TEXT NOT NULL DEFAULT '',
  pay_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX box_orders_user ON box_orders(user_id);

CREATE TABLE prizes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- the draw (box order) that produced it
  rid INTEGER NOT NULL REFERENCES box_orders(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  level_id INTEGER NOT NULL REFERENCES box_levels(id),
  -- 0 in the warehouse, 1 shipped, 2 recycled
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX prizes_user ON prizes(user_id, status);

CREATE TABLE recharges (
  id INTEGER PRIMARY KEY,
  order_id TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  pay_type TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX recharges_user ON recharges(user_id);

-- A ticket lets a payment page or the simulated payment sheet settle one order, once.
CREATE TABLE pay_tickets (
  ticket_hash TEXT PRIMARY KEY,
  order_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

CREATE TABLE ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- "score" account balance, "money" wallet, "integral" red packets
  account TEXT NOT NULL,
  -- 1 money in, 0 money out
  pm INTEGER NOT NULL,
  number_cents INTEGER NOT NULL CHECK (number_cents >= 0),
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  mark TEXT NOT NULL DEFAULT '',
  link_id TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX ledger_user ON ledger(user_id, account, created_at);
-- a payment credits its account at most once
CREATE UNIQUE INDEX ledger_link ON ledger(account, type, link_id) WHERE link_id <> '';

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  -- 0 unread, 1 read
  status INTEGER NOT NULL DEFAULT 0,
  send_at INTEGER NOT NULL
);
CREATE INDEX messages_user ON messages(user_id);

CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL,
  path TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
