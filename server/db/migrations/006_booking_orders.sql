-- Booking and orders: service comments, orders of service items, service applications and
-- the registration schedule.

-- Comments of members on a service item.
CREATE TABLE goods_comments (
  id         INTEGER PRIMARY KEY,
  goods_id   INTEGER NOT NULL REFERENCES goods (goods_id),
  member_id  INTEGER NOT NULL REFERENCES members (id),
  content    TEXT    NOT NULL,
  images     TEXT    NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);
CREATE INDEX goods_comments_goods ON goods_comments (goods_id, id);

-- Orders of service items. The money is priced by the server at creation, in whole fen.
CREATE TABLE orders (
  order_sn         TEXT    PRIMARY KEY,
  member_id        INTEGER NOT NULL REFERENCES members (id),
  status           TEXT    NOT NULL DEFAULT 'unpay',
  money_fen        INTEGER NOT NULL,
  receiver_name    TEXT    NOT NULL,
  receiver_mobile  TEXT    NOT NULL,
  receiver_address TEXT    NOT NULL,
  -- The service date as the number yyyymmdd.
  serv_date        INTEGER NOT NULL,
  refund_reason    TEXT    NOT NULL DEFAULT '',
  created_at       INTEGER NOT NULL,
  pay_time         INTEGER
);
CREATE INDEX orders_member ON orders (member_id, created_at);

CREATE TABLE order_products (
  id           INTEGER PRIMARY KEY,
  order_sn     TEXT    NOT NULL REFERENCES orders (order_sn),
  member_id    INTEGER NOT NULL REFERENCES members (id),
  goods_id     INTEGER NOT NULL,
  store_id     INTEGER NOT NULL,
  product_type TEXT    NOT NULL,
  store_name   TEXT    NOT NULL,
  picture      TEXT    NOT NULL,
  name         TEXT    NOT NULL,
  price        TEXT    NOT NULL,
  num          INTEGER NOT NULL
);
CREATE INDEX order_products_order ON order_products (order_sn);

-- Service applications without payment.
CREATE TABLE applications (
  id         INTEGER PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members (id),
  fields     TEXT    NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX applications_member ON applications (member_id, created_at);
