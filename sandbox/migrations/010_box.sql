-- Blind boxes end to end: list prices, favourites, wishes, order keys, paid draws, shipments and their
-- tracking events, recyclings, lucky-draw rewards, box tasks, addresses and articles.
-- Times are Unix seconds; money is integer cents; chances are hundredths of a percent.

-- the list prices (struck through when above the charged `price_cents` / `price_multi_cents`)
ALTER TABLE boxes ADD COLUMN list_price_cents INTEGER NOT NULL DEFAULT 0;
ALTER TABLE boxes ADD COLUMN list_price_multi_cents INTEGER NOT NULL DEFAULT 0;
-- the red packet a wish that comes true gives
ALTER TABLE boxes ADD COLUMN wish_reward_cents INTEGER NOT NULL DEFAULT 500 CHECK (wish_reward_cents >= 0);
UPDATE boxes SET list_price_cents = price_cents, list_price_multi_cents = price_cents * 5;

-- 'box' or 'product'; box and product ids never overlap
CREATE TABLE collects (
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('box', 'product')),
  target_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind, target_id)
);

CREATE TABLE box_wishes (
  user_id INTEGER NOT NULL REFERENCES users(id),
  box_id INTEGER NOT NULL REFERENCES boxes(id),
  item_id INTEGER NOT NULL REFERENCES box_items(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, box_id)
);

-- the key "order_box/confirm" gives; spent by the create that uses it
CREATE TABLE box_order_keys (
  order_key TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  box_id INTEGER NOT NULL REFERENCES boxes(id),
  total_num INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

ALTER TABLE box_orders ADD COLUMN total_cents INTEGER NOT NULL DEFAULT 0;
ALTER TABLE box_orders ADD COLUMN coupon_cents INTEGER NOT NULL DEFAULT 0;
ALTER TABLE box_orders ADD COLUMN red_packet_cents INTEGER NOT NULL DEFAULT 0;
ALTER TABLE box_orders ADD COLUMN user_coupon_id INTEGER REFERENCES user_coupons(id);
ALTER TABLE box_orders ADD COLUMN cancelled_at INTEGER;
-- the wished candidate that came true in this draw, and the red packet it gave
ALTER TABLE box_orders ADD COLUMN wish_item_id INTEGER REFERENCES box_items(id);
ALTER TABLE box_orders ADD COLUMN wish_reward_cents INTEGER NOT NULL DEFAULT 0;
UPDATE box_orders SET total_cents = pay_cents;
CREATE INDEX box_orders_box ON box_orders(box_id, paid_at);

-- a shipment of prizes ('prize') or of a product reward ('luck', 'task');
-- status 0 awaiting shipment, 1 shipped, 2 received, 3 completed (reviewed)
CREATE TABLE box_shipments (
  id INTEGER PRIMARY KEY,
  order_id TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('prize', 'luck', 'task')),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 3),
  postage_cents INTEGER NOT NULL DEFAULT 0 CHECK (postage_cents >= 0),
  pay_type TEXT NOT NULL DEFAULT '',
  real_name TEXT NOT NULL,
  user_phone TEXT NOT NULL,
  user_address TEXT NOT NULL,
  delivery_name TEXT NOT NULL DEFAULT '',
  delivery_id TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  -- NULL while the postage is unpaid; the prizes leave the warehouse when it is paid
  paid_at INTEGER
);
CREATE INDEX box_shipments_user ON box_shipments(user_id, kind, paid_at);

-- the prizes an unpaid shipment will carry
CREATE TABLE box_shipment_prizes (
  shipment_id INTEGER NOT NULL REFERENCES box_shipments(id),
  prize_id INTEGER NOT NULL REFERENCES prizes(id),
  PRIMARY KEY (shipment_id, prize_id)
);

CREATE TABLE box_shipment_events (
  id INTEGER PRIMARY KEY,
  shipment_id INTEGER NOT NULL REFERENCES box_shipments(id),
  status TEXT NOT NULL,
  context TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX box_shipment_events_shipment ON box_shipment_events(shipment_id);

CREATE TABLE box_recycles (
  id INTEGER PRIMARY KEY,
  order_id TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  total_cents INTEGER NOT NULL,
  credit_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX box_recycles_user ON box_recycles(user_id);

-- the candidate a prize is, its shipment or recycling
ALTER TABLE prizes ADD COLUMN item_id INTEGER REFERENCES box_items(id);
ALTER TABLE prizes ADD COLUMN shipment_id INTEGER REFERENCES box_shipments(id);
ALTER TABLE prizes ADD COLUMN recycle_id INTEGER REFERENCES box_recycles(id);
UPDATE prizes SET item_id = (SELECT i.id FROM box_items i WHERE i.level_id = prizes.level_id AND i.product_id = prizes.product_id ORDER BY i.id LIMIT 1);
CREATE INDEX prizes_order ON prizes(box_order_id);

-- send_type: 1 coupon (coupon_id), 2 red packet, 3 account balance (amount_cents), 4 a product (product_id)
CREATE TABLE box_tasks (
  id INTEGER PRIMARY KEY,
  task_title TEXT NOT NULL,
  task_condition TEXT NOT NULL,
  task_limit TEXT NOT NULL,
  pay_num INTEGER NOT NULL CHECK (pay_num > 0),
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  send_type INTEGER NOT NULL CHECK (send_type BETWEEN 1 AND 4),
  title TEXT NOT NULL,
  amount_cents INTEGER NOT NULL DEFAULT 0,
  coupon_id INTEGER REFERENCES coupons(id),
  product_id INTEGER REFERENCES products(id),
  sort INTEGER NOT NULL DEFAULT 0
);

-- a reward won: from an activity (`task_id` NULL, a lucky draw) or from finishing a box task;
-- a product reward ships through `shipment_id` once an address is given
CREATE TABLE box_rewards (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  task_id INTEGER REFERENCES box_tasks(id),
  task_title TEXT NOT NULL,
  send_type INTEGER NOT NULL CHECK (send_type BETWEEN 1 AND 4),
  title TEXT NOT NULL,
  amount_cents INTEGER NOT NULL DEFAULT 0,
  coupon_id INTEGER REFERENCES coupons(id),
  product_id INTEGER REFERENCES products(id),
  shipment_id INTEGER REFERENCES box_shipments(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX box_rewards_user ON box_rewards(user_id, task_id);
-- a task rewards a user once
CREATE UNIQUE INDEX box_rewards_task ON box_rewards(user_id, task_id) WHERE task_id IS NOT NULL;

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  real_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  -- the region's code in the national division table (the district's, else the city's)
  area_code TEXT NOT NULL,
  detail TEXT NOT NULL,
  post_code TEXT NOT NULL DEFAULT '',
  tag TEXT NOT NULL DEFAULT '' CHECK (tag IN ('', '家', '公司', '学校')),
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX addresses_user ON addresses(user_id);
-- never two defaults
CREATE UNIQUE INDEX addresses_default ON addresses(user_id) WHERE is_default = 1;

CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);
