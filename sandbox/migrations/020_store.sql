-- The storefront: the home page's menus, notices and recommendation tabs, promotions, reviews, the
-- browsing records, claimed coupons and the cart. Times are Unix seconds; money is integer cents.

-- a promotion: its price and end (0: no end); NULL price when the product is in none
ALTER TABLE products ADD COLUMN activity_price_cents INTEGER CHECK (activity_price_cents > 0);
ALTER TABLE products ADD COLUMN activity_end_at INTEGER NOT NULL DEFAULT 0;

-- the navigation grid of the home page; `wap_url` is a route of the app ("(…)" needs login)
CREATE TABLE home_menus (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  color TEXT NOT NULL,
  wap_url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

-- the notice roll
CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  content TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- the products of a recommendation tab: 1 精选, 2 热门, 3 新品, 4 优品, 5 实惠
CREATE TABLE product_grooms (
  type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 5),
  product_id INTEGER NOT NULL REFERENCES products(id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (type, product_id)
);

CREATE TABLE product_replies (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  score INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
  comment TEXT NOT NULL,
  -- picture paths joined with ","
  pics TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX product_replies_product ON product_replies(product_id, created_at);

-- the browsing records: one row per user and product, the latest visit
CREATE TABLE product_visits (
  user_id INTEGER NOT NULL REFERENCES users(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  visited_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, product_id)
);

-- a coupon a user took from a product page: once per user and coupon
CREATE TABLE coupon_claims (
  user_id INTEGER NOT NULL REFERENCES users(id),
  coupon_id INTEGER NOT NULL REFERENCES coupons(id),
  user_coupon_id INTEGER NOT NULL REFERENCES user_coupons(id),
  claimed_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, coupon_id)
);

-- cart lines; a "buy now" line (`is_new` 1) is a one-off row that the cart list never shows
CREATE TABLE cart_lines (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  sku_id INTEGER NOT NULL REFERENCES product_skus(id),
  cart_num INTEGER NOT NULL CHECK (cart_num BETWEEN 1 AND 100),
  is_new INTEGER NOT NULL DEFAULT 0 CHECK (is_new IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX cart_lines_user ON cart_lines(user_id, is_new);
-- one ordinary line per SKU: adding it again merges the quantities
CREATE UNIQUE INDEX cart_lines_sku ON cart_lines(user_id, sku_id) WHERE is_new = 0;
