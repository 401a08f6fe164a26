/**
 * The community tables. Every kind of member post lives in `posts`: plain community posts, second-hand
 * posts and carpool offers; the publishing, second-hand and carpool areas insert into it too.
 *
 * categories: the post categories and their sub-categories.
 *   id          category id, sent by the client as `category` / `categoryId` (sub-categories as `secondId`).
 *               The second-hand category is id 144 ("二手物品"); the carpool category is id 145 ("同城拼车").
 *   parent_id   0 for a category of the feed; the parent's id for a sub-category (the second-hand themes).
 *   name        shown under the icon and as the feed's title (a sub-category's `title`).
 *   icon        stored picture path (`/uploads/<name>`) or a client picture (`/public/static/...`), or ''.
 *   price       points that publishing in it costs, a whole number >= 0.
 *   sort_order  display order, ascending, then id.
 *
 * posts:
 *   member_id   the author.
 *   category_id the category (never a sub-category); carpool offers use 145.
 *   second_id   the sub-category of a second-hand post, else 0.
 *   post_type   1 a community or second-hand post, 4 a carpool offer (the client's `pinche_type` = 4).
 *   title, content   as typed; may be ''.
 *   images      JSON text: a list of stored picture paths (`/uploads/<name>`), in the post's order; '[]' none.
 *   address     the place chosen on the map; alias_addr the second part shown after it (both may be '').
 *   lng, lat    coordinates of the place (GCJ-02), NULL when unknown; used by the "distance" sort.
 *   mobile      the contact number given with the post.
 *   istop       1 when a paid placement was bought at publishing or later, else 0.
 *   top_time    the placement option chosen (`act_id` of the placement options), 0 none.
 *   top_until   "YYYY-MM-DD HH:MM:SS" until which the post is listed first, '' when never placed.
 *   zd_point    points that pinning the post later costs.
 *   status      review state: 0 approved (listed), 1 awaiting review, 2 rejected.
 *   show_num    times the detail was opened; share_num times shared.
 *   ping_type   carpool: 1 a driver looking for passengers, 2 passengers looking for a car; 0 otherwise.
 *   start_addr, end_addr, start_time ("YYYY-MM-DD HH:MM"), time_mark, num_mark, person: carpool fields.
 *   created_at  publication time "YYYY-MM-DD HH:MM:SS".
 *   replied_at  time of the latest comment ('' none); the "reply" sort orders by it, then by created_at.
 *
 * post_likes, post_collections: one row per member who liked / collected a post (toggled).
 * post_comments: the comments, in the order they were written.
 * community_banners: the feed's banner pictures (stored paths or client pictures), by sort_order.
 */
export const communitySchema = `
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL DEFAULT 0 CHECK (price >= 0),
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS posts (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  second_id INTEGER NOT NULL DEFAULT 0,
  post_type INTEGER NOT NULL DEFAULT 1 CHECK (post_type IN (1, 4)),
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',
  address TEXT NOT NULL DEFAULT '',
  alias_addr TEXT NOT NULL DEFAULT '',
  lng REAL,
  lat REAL,
  mobile TEXT NOT NULL DEFAULT '',
  istop INTEGER NOT NULL DEFAULT 0 CHECK (istop IN (0, 1)),
  top_time INTEGER NOT NULL DEFAULT 0,
  top_until TEXT NOT NULL DEFAULT '',
  zd_point INTEGER NOT NULL DEFAULT 20 CHECK (zd_point >= 0),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  show_num INTEGER NOT NULL DEFAULT 0,
  share_num INTEGER NOT NULL DEFAULT 0,
  ping_type INTEGER NOT NULL DEFAULT 0 CHECK (ping_type IN (0, 1, 2)),
  start_addr TEXT NOT NULL DEFAULT '',
  end_addr TEXT NOT NULL DEFAULT '',
  start_time TEXT NOT NULL DEFAULT '',
  time_mark TEXT NOT NULL DEFAULT '',
  num_mark TEXT NOT NULL DEFAULT '',
  person TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  replied_at TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS posts_by_category ON posts (category_id, second_id, status);
CREATE INDEX IF NOT EXISTS posts_by_member ON posts (member_id, status);
CREATE TABLE IF NOT EXISTS post_likes (
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (post_id, member_id)
);
CREATE TABLE IF NOT EXISTS post_collections (
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (post_id, member_id)
);
CREATE INDEX IF NOT EXISTS post_collections_by_member ON post_collections (member_id, created_at);
CREATE TABLE IF NOT EXISTS post_comments (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS post_comments_by_post ON post_comments (post_id, id);
CREATE TABLE IF NOT EXISTS community_banners (
  id INTEGER PRIMARY KEY,
  imgsrc TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);
`;

/** The feed's sorts each read along an index; pinned posts are found by their end of placement. */
export const feedIndexes = `
CREATE INDEX posts_feed ON posts (status, created_at, id);
CREATE INDEX posts_feed_by_category ON posts (category_id, status, created_at, id);
CREATE INDEX posts_feed_by_theme ON posts (second_id, status, created_at, id);
CREATE INDEX posts_by_reply ON posts (status, replied_at, created_at, id);
CREATE INDEX posts_by_category_reply ON posts (category_id, status, replied_at, created_at, id);
CREATE INDEX posts_pinned ON posts (status, top_until, category_id, second_id, replied_at, created_at, lat, lng);
CREATE INDEX posts_by_place ON posts (status, lat, lng);
CREATE INDEX posts_placed ON posts (status, created_at, id, top_until) WHERE top_until <> '';
CREATE INDEX posts_placed_by_reply ON posts (status, replied_at, created_at, id, top_until) WHERE top_until <> '';
CREATE INDEX post_likes_by_post ON post_likes (post_id, created_at DESC, member_id);
`;

/** Category ids other areas rely on. */
export const SECOND_HAND_CATEGORY = 144;
export const CARPOOL_CATEGORY = 145;
/** `post_type` of a carpool offer. */
export const CARPOOL_POST_TYPE = 4 as const;
