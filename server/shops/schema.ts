import { keyCollections } from '../tables';
import type { Db } from '../types';

/**
 * shop_categories: the merchant categories; `id` is sent as `category` (lists) and `cate`
 *   (applications); `img` a stored picture path.
 * shops: the merchants, and merchant applications while under review.
 *   member_id   the owner's member account (one shop per member), NULL for merchants the site keeps.
 *   category_id the merchant category.
 *   name, logo (stored picture path), address, phone, brief, content (shop details, may hold HTML).
 *   open_time   opening hours as the lists show them ("06:30-20:30"); opens, closes the two times "HH:MM".
 *   cover, images  JSON lists of stored picture paths; labels a JSON list of tag texts.
 *   aptitude    stored picture path of the business licence, '' none.
 *   prov_name, city_name, zone_name  the region.
 *   stars       rating 0 … 5, may have a fraction.
 *   lng, lat    place of the shop (GCJ-02), NULL when unknown.
 *   show_num    times the merchant page was opened.
 *   status      0 listed, 1 awaiting review, 2 refused (reason in `mark`); the owner's
 *               `members.usertype_*` mirrors it.
 *   created_at  "YYYY-MM-DD HH:MM:SS", the day the merchant joined.
 * shop_collections: which member collected which merchant.
 * shop_comments: comments with the rating given (0 … 5).
 * shop_periods: residence periods offered to new merchants (months, fee in yuan).
 * shop_goods_categories: goods categories; `parent_id` NULL for the first level.
 * shop_goods: a merchant's goods; `status` 4 not yet reviewed, 1 approved, 5 refused.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS shop_categories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  img TEXT NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS shops (
  id INTEGER PRIMARY KEY,
  member_id INTEGER UNIQUE REFERENCES members(id) ON DELETE SET NULL,
  category_id INTEGER NOT NULL REFERENCES shop_categories(id),
  name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  stars REAL NOT NULL DEFAULT 5 CHECK (stars >= 0 AND stars <= 5),
  open_time TEXT NOT NULL DEFAULT '',
  opens TEXT NOT NULL DEFAULT '',
  closes TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  lng REAL,
  lat REAL,
  phone TEXT NOT NULL DEFAULT '',
  intro TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  cover TEXT NOT NULL DEFAULT '[]',
  images TEXT NOT NULL DEFAULT '[]',
  labels TEXT NOT NULL DEFAULT '[]',
  aptitude TEXT NOT NULL DEFAULT '',
  prov_name TEXT NOT NULL DEFAULT '',
  city_name TEXT NOT NULL DEFAULT '',
  zone_name TEXT NOT NULL DEFAULT '',
  show_num INTEGER NOT NULL DEFAULT 0 CHECK (show_num >= 0),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  mark TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS shops_by_category ON shops (category_id, status);
CREATE TABLE IF NOT EXISTS shop_collections (
  member_id INTEGER NOT NULL,
  shop_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (member_id, shop_id)
);
CREATE TABLE IF NOT EXISTS shop_comments (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  star INTEGER NOT NULL CHECK (star >= 0 AND star <= 5),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shop_periods (
  id INTEGER PRIMARY KEY,
  months INTEGER NOT NULL CHECK (months > 0),
  cost INTEGER NOT NULL CHECK (cost >= 0)
);
CREATE TABLE IF NOT EXISTS shop_goods_categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES shop_goods_categories(id),
  name TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS shop_goods (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  cover TEXT NOT NULL,
  kind1 INTEGER NOT NULL REFERENCES shop_goods_categories(id),
  kind2 INTEGER NOT NULL REFERENCES shop_goods_categories(id),
  brief TEXT NOT NULL DEFAULT '',
  detail TEXT NOT NULL DEFAULT '',
  labels TEXT NOT NULL DEFAULT '[]',
  status INTEGER NOT NULL DEFAULT 4 CHECK (status IN (4, 1, 5)),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS shop_goods_by_shop ON shop_goods (shop_id, status, id);
`;

/** Shop review states of the `shops` table. */
export const LISTED = 0;
export const AWAITING = 1;

/**
 * A collection belongs to its member and its merchant: it goes when either does. The first tables
 * had no keys, so a deleted merchant left its collections behind.
 */
export const collectionKeys = (db: Db) => keyCollections(db, 'shop_collections', 'shop_id', 'shops');

/** The directory reads listed merchants newest first, most viewed first, or nearest first. */
export const listIndexes = `
CREATE INDEX shops_listed ON shops (status, created_at, id);
CREATE INDEX shops_by_views ON shops (status, show_num, stars, id);
CREATE INDEX shops_by_place ON shops (status, lat, lng);
`;
