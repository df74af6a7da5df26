-- Stores: their home page (introduction, address, hotline, position in BD-09 degrees) and the
-- panels it shows. `resources` holds each panel's heading and the content kept with it; the
-- service items, posts and articles are read from their own tables when the page is asked for.
ALTER TABLE stores ADD COLUMN store_desc    TEXT NOT NULL DEFAULT '';
ALTER TABLE stores ADD COLUMN summary       TEXT NOT NULL DEFAULT '';
ALTER TABLE stores ADD COLUMN store_address TEXT NOT NULL DEFAULT '';
ALTER TABLE stores ADD COLUMN service_phone TEXT NOT NULL DEFAULT '';
ALTER TABLE stores ADD COLUMN lat           REAL;
ALTER TABLE stores ADD COLUMN lng           REAL;
ALTER TABLE stores ADD COLUMN cover         TEXT NOT NULL DEFAULT '';
ALTER TABLE stores ADD COLUMN resources     TEXT NOT NULL DEFAULT '{}';
ALTER TABLE stores ADD COLUMN sort          INTEGER NOT NULL DEFAULT 0;

-- The categories a store is listed under ("family_provide", "company_provide", "hospital", "peace" …).
CREATE TABLE store_cates (
  store_id INTEGER NOT NULL REFERENCES stores (store_id),
  cate     TEXT    NOT NULL,
  PRIMARY KEY (cate, store_id)
);

-- The brand tab's carousel ("group") and other labelled carousels.
CREATE TABLE marquees (
  id        INTEGER PRIMARY KEY,
  label     TEXT    NOT NULL,
  image     TEXT    NOT NULL,
  title     TEXT    NOT NULL DEFAULT '',
  jump_link TEXT    NOT NULL DEFAULT '',
  sort      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX marquees_label ON marquees (label, sort);
