-- Columns named for what they hold. The replies keep the server's own names: `score` is the account
-- balance, `money` the wallet, `integral` the red packets; a movement's `pm` is 1 for money in; a prize's
-- `rid` is its draw; a user's coupon shows the day it was got as `_add_time`.

ALTER TABLE users RENAME COLUMN score_cents TO balance_cents;
ALTER TABLE users RENAME COLUMN money_cents TO wallet_cents;
ALTER TABLE users RENAME COLUMN integral_cents TO red_packet_cents;
-- the user whose invitation brought this one
ALTER TABLE users RENAME COLUMN rec_uid TO referrer_id;
DROP INDEX users_rec_uid;
CREATE INDEX users_referrer ON users(referrer_id);

-- 1 money in, 0 money out; the amount is never negative
ALTER TABLE ledger RENAME COLUMN pm TO is_income;
ALTER TABLE ledger RENAME COLUMN number_cents TO amount_cents;

ALTER TABLE prizes RENAME COLUMN rid TO box_order_id;

ALTER TABLE products RENAME COLUMN ot_price_cents TO original_price_cents;

ALTER TABLE user_coupons RENAME COLUMN add_at TO received_at;
