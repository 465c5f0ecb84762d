-- The rest of the account: daily sign-ins, the profile's city, visits of box pages and feedback.
-- Times are Unix seconds; money is integer cents; a `day` is a calendar day of China Standard Time,
-- counted from 1970-01-01 (the sandbox's clock decides which day it is).

-- one row per user and day signed; `run` is the length of the run of consecutive days it ends
CREATE TABLE sign_ins (
  user_id INTEGER NOT NULL REFERENCES users(id),
  day INTEGER NOT NULL,
  run INTEGER NOT NULL CHECK (run >= 1),
  reward_cents INTEGER NOT NULL CHECK (reward_cents >= 0),
  signed_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);

ALTER TABLE users ADD COLUMN city TEXT NOT NULL DEFAULT '';

-- the browsing records of box pages, beside those of product pages (`product_visits`)
CREATE TABLE box_visits (
  user_id INTEGER NOT NULL REFERENCES users(id),
  box_id INTEGER NOT NULL REFERENCES boxes(id),
  visited_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, box_id)
);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  mobile TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX feedback_user ON feedback(user_id, created_at);
