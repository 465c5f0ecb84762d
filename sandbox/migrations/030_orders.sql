-- Shop orders end to end: the confirmation's key with its priced lines, the coupon and message of an
-- order, cancelling and deleting, shipping with tracking events, after-sales, and one review per line.
-- Times are Unix seconds; money is integer cents.

-- the key "order/confirm" gives: the lines as priced at confirmation (JSON), the coupon last chosen
-- for it (the order-coupon list marks it), spent by the create that uses it
CREATE TABLE order_keys (
  order_key TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- the cart line ids as sent, joined with ","
  cart_ids TEXT NOT NULL,
  -- [{ "cartId", "productId", "skuId", "num", "priceCents" }]
  lines TEXT NOT NULL,
  chosen_coupon_id INTEGER,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX order_keys_user ON order_keys(user_id, created_at);

ALTER TABLE orders ADD COLUMN user_coupon_id INTEGER REFERENCES user_coupons(id);
ALTER TABLE orders ADD COLUMN mark TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN cancelled_at INTEGER;
-- hidden from the user's lists once deleted (completed orders only)
ALTER TABLE orders ADD COLUMN deleted_at INTEGER;
ALTER TABLE orders ADD COLUMN delivery_name TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN delivery_id TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN shipped_at INTEGER;
ALTER TABLE orders ADD COLUMN received_at INTEGER;
ALTER TABLE orders ADD COLUMN completed_at INTEGER;
-- after-sales: refund_status 0 none, 1 applied, 2 refunded, 3 refused; the order's status stays the
-- one it was applied from. `refund_text` is "[kind]reason", the photos are paths joined with ","
ALTER TABLE orders ADD COLUMN refund_text TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN refund_explain TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN refund_pics TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN refund_applied_at INTEGER;
ALTER TABLE orders ADD COLUMN refund_decided_at INTEGER;
ALTER TABLE orders ADD COLUMN refund_cents INTEGER NOT NULL DEFAULT 0;
-- how the refund went back ("退回至账户余额", "原路退回"), or why it was refused
ALTER TABLE orders ADD COLUMN refund_note TEXT NOT NULL DEFAULT '';
CREATE INDEX orders_user_state ON orders(user_id, status, refund_status);

-- the line's identifier for its review, and the review once written
ALTER TABLE order_items ADD COLUMN review_key TEXT;
ALTER TABLE order_items ADD COLUMN reply_id INTEGER REFERENCES product_replies(id);
UPDATE order_items SET review_key = lower(hex(randomblob(8))) WHERE review_key IS NULL;
CREATE UNIQUE INDEX order_items_review_key ON order_items(review_key);

CREATE TABLE order_events (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  status TEXT NOT NULL,
  context TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX order_events_order ON order_events(order_id);
