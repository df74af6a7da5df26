-- Members and their sign-in state.
CREATE TABLE members (
  id            INTEGER PRIMARY KEY,
  mobile        TEXT    NOT NULL,
  nickname      TEXT    NOT NULL DEFAULT '',
  realname      TEXT    NOT NULL DEFAULT '',
  head_portrait TEXT    NOT NULL DEFAULT '',
  gender        INTEGER NOT NULL DEFAULT 0,
  idcard        TEXT    NOT NULL DEFAULT '',
  birthday      TEXT    NOT NULL DEFAULT '',
  created_at    INTEGER NOT NULL,
  cancelled_at  INTEGER
);
-- A cancelled account frees its number for a new sign-up.
CREATE UNIQUE INDEX members_mobile_live ON members (mobile) WHERE cancelled_at IS NULL;

CREATE TABLE sessions (
  token_hash TEXT    PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members (id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_member ON sessions (member_id);

-- At most one live code per number; the row is replaced on each send. Times in milliseconds.
CREATE TABLE sms_codes (
  mobile     TEXT    PRIMARY KEY,
  code_hash  TEXT    NOT NULL,
  usage      TEXT    NOT NULL,
  sent_at    INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failures   INTEGER NOT NULL DEFAULT 0,
  used       INTEGER NOT NULL DEFAULT 0
);

-- The member's personal archive; its ID number links the elderly records.
CREATE TABLE archives (
  member_id  INTEGER PRIMARY KEY REFERENCES members (id),
  realname   TEXT    NOT NULL DEFAULT '',
  gender     TEXT    NOT NULL DEFAULT '',
  birthday   TEXT    NOT NULL DEFAULT '',
  idcard     TEXT    NOT NULL DEFAULT '',
  mobile     TEXT    NOT NULL DEFAULT '',
  is_perfect INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL
);

CREATE TABLE addresses (
  address_id INTEGER PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members (id),
  nickname   TEXT    NOT NULL,
  mobile     TEXT    NOT NULL,
  address    TEXT    NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX addresses_member ON addresses (member_id);

-- Small configuration values (weather, living indices) as JSON.
CREATE TABLE settings (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE menus (
  id        INTEGER PRIMARY KEY,
  title     TEXT    NOT NULL,
  icon      TEXT    NOT NULL,
  jump_link TEXT    NOT NULL,
  logo_type INTEGER NOT NULL DEFAULT 1,
  sort      INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE ads (
  id        INTEGER PRIMARY KEY,
  cate      TEXT    NOT NULL,
  image     TEXT    NOT NULL,
  jump_link TEXT    NOT NULL DEFAULT '',
  sort      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX ads_cate ON ads (cate, sort);

CREATE TABLE stores (
  store_id INTEGER PRIMARY KEY,
  title    TEXT NOT NULL
);

CREATE TABLE articles (
  article_id INTEGER PRIMARY KEY,
  store_id   INTEGER NOT NULL,
  title      TEXT    NOT NULL,
  "desc"     TEXT    NOT NULL DEFAULT '',
  store      TEXT    NOT NULL DEFAULT '',
  cover      TEXT    NOT NULL DEFAULT '',
  content    TEXT    NOT NULL DEFAULT '',
  is_top     INTEGER NOT NULL DEFAULT 0,
  hot_rank   INTEGER,
  view_num   INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX articles_store ON articles (store_id, created_at);

CREATE TABLE article_tags (
  tag_id   INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL,
  name     TEXT    NOT NULL,
  sort     INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE article_tag_links (
  article_id INTEGER NOT NULL REFERENCES articles (article_id),
  tag_id     INTEGER NOT NULL REFERENCES article_tags (tag_id),
  PRIMARY KEY (article_id, tag_id)
);

CREATE TABLE notes (
  note_id    INTEGER PRIMARY KEY,
  store_id   INTEGER NOT NULL,
  member_id  INTEGER NOT NULL REFERENCES members (id),
  content    TEXT    NOT NULL,
  images     TEXT    NOT NULL DEFAULT '[]',
  is_top     INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX notes_store ON notes (store_id, created_at);

-- Likes of articles (1), notes (2) and videos (3).
CREATE TABLE zans (
  member_id  INTEGER NOT NULL REFERENCES members (id),
  type       INTEGER NOT NULL,
  target_id  INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (type, target_id, member_id)
);

CREATE TABLE comments (
  id           INTEGER PRIMARY KEY,
  note_id      INTEGER NOT NULL REFERENCES notes (note_id),
  member_id    INTEGER NOT NULL REFERENCES members (id),
  source_id    INTEGER NOT NULL DEFAULT 0,
  to_member_id INTEGER REFERENCES members (id),
  content      TEXT    NOT NULL,
  created_at   INTEGER NOT NULL
);
CREATE INDEX comments_note ON comments (note_id, id);

-- Service items of the stores; the increment services are the Home activities.
CREATE TABLE goods (
  goods_id     INTEGER PRIMARY KEY,
  store_id     INTEGER NOT NULL,
  service_cate TEXT    NOT NULL,
  title        TEXT    NOT NULL,
  "desc"       TEXT    NOT NULL DEFAULT '',
  sub_title    TEXT    NOT NULL DEFAULT '',
  price        TEXT    NOT NULL,
  cover        TEXT    NOT NULL DEFAULT '[]',
  content      TEXT    NOT NULL DEFAULT '',
  sold_num     INTEGER NOT NULL DEFAULT 0,
  is_admin_top INTEGER NOT NULL DEFAULT 0,
  created_at   INTEGER NOT NULL
);
CREATE INDEX goods_store ON goods (store_id, service_cate);

-- Care-records service.
CREATE TABLE care_companies (
  id       INTEGER PRIMARY KEY,
  title    TEXT    NOT NULL,
  tel      TEXT    NOT NULL DEFAULT '',
  store_id INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE care_elderly (
  id               INTEGER PRIMARY KEY,
  elderly_id       INTEGER NOT NULL,
  card_id          TEXT    NOT NULL,
  nickname         TEXT    NOT NULL,
  sex              TEXT    NOT NULL,
  age              INTEGER NOT NULL DEFAULT 0,
  appellation      TEXT    NOT NULL DEFAULT '',
  read_sandalcreek INTEGER NOT NULL DEFAULT 0,
  fuwu_cishu       INTEGER NOT NULL DEFAULT 0,
  company_id       INTEGER REFERENCES care_companies (id),
  last_huliyuan    TEXT    NOT NULL DEFAULT '',
  account_price    TEXT    NOT NULL DEFAULT '0.00',
  store_id         INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX care_elderly_card ON care_elderly (card_id);

CREATE TABLE evaluation_classes (
  id               INTEGER PRIMARY KEY,
  name             TEXT    NOT NULL,
  "desc"           TEXT    NOT NULL DEFAULT '',
  total_score      INTEGER NOT NULL,
  yyy_hot          INTEGER NOT NULL DEFAULT 0,
  yyy_use_number   INTEGER NOT NULL DEFAULT 0,
  yyy_topic_number INTEGER NOT NULL DEFAULT 0,
  sort             INTEGER NOT NULL DEFAULT 0
);

-- Archive service.
CREATE TABLE yiyang_members (
  id                INTEGER PRIMARY KEY,
  idcard            TEXT    NOT NULL,
  relation          TEXT    NOT NULL,
  name              TEXT    NOT NULL,
  sex               TEXT    NOT NULL,
  age               INTEGER NOT NULL DEFAULT 0,
  birthday          TEXT    NOT NULL DEFAULT '',
  elder_idcard      TEXT    NOT NULL DEFAULT '',
  phone             TEXT    NOT NULL DEFAULT '',
  address           TEXT    NOT NULL DEFAULT '',
  cishu             INTEGER NOT NULL DEFAULT 0,
  fuwu_cishu        INTEGER NOT NULL DEFAULT 0,
  lastmonthcount    INTEGER NOT NULL DEFAULT 0,
  organization_name TEXT    NOT NULL DEFAULT '',
  o_phone           TEXT    NOT NULL DEFAULT '',
  lasthuli          TEXT    NOT NULL DEFAULT ''
);
CREATE INDEX yiyang_members_idcard ON yiyang_members (idcard);
