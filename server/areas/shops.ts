import { formatTime } from '../clock';
import { TOWN_CENTRE } from '../community/list';
import { demoAccounts } from '../demo';
import { byDistance, distanceKm, distanceText, positionFields, type LngLat } from '../lists/distance';
import { containsPattern, wholeField } from '../lists/fields';
import { fullUrl, seedPicture } from '../pictures';
import { SHOP_CATEGORIES, SHOPS } from '../shops/seedContent';
import type { ShopCategory, ShopSummary } from '../../src/service/records/shops';
import type { Area, Db, HandlerContext } from '../types';

/**
 * shop_categories: the merchant categories; `id` is sent as `category` (lists) and `cate`
 *   (applications); `img` a stored picture path.
 * shops: the merchants.
 *   member_id   the owner's member account, NULL for merchants entered by the site.
 *   category_id the merchant category.
 *   name, logo (stored picture path), open_time (display text), address, phone, intro.
 *   stars       rating 0 … 5, may have a fraction.
 *   lng, lat    place of the shop (GCJ-02), NULL when unknown.
 *   show_num    times the merchant page was opened.
 *   status      0 listed, 1 awaiting review, 2 refused.
 *   created_at  "YYYY-MM-DD HH:MM:SS", the day the merchant joined.
 */
const schema = `
CREATE TABLE IF NOT EXISTS shop_categories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  img TEXT NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS shops (
  id INTEGER PRIMARY KEY,
  member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
  category_id INTEGER NOT NULL REFERENCES shop_categories(id),
  name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  stars REAL NOT NULL DEFAULT 5 CHECK (stars >= 0 AND stars <= 5),
  open_time TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  lng REAL,
  lat REAL,
  phone TEXT NOT NULL DEFAULT '',
  intro TEXT NOT NULL DEFAULT '',
  show_num INTEGER NOT NULL DEFAULT 0 CHECK (show_num >= 0),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS shops_by_category ON shops (category_id, status);
`;

/**
 * Sort codes: "time" and 2 newest first, 1 most viewed first, 0 and 3 nearest first (from the
 * position sent, else from the town centre). The home screen labels 0, 1, 2 "离我最近", "人气优先",
 * "最新入住" and sends "time" before a tab is tapped; the merchant home screen sends 2, 3 and 1.
 */
const SORTS = ['time', '0', '1', '2', '3'] as const;
type Sort = (typeof SORTS)[number];

/** The merchant list screen sends neither page nor size: it gets the whole list, up to this. */
const WHOLE_LIST = 200;
const MAX_PAGE_SIZE = 50;
const NAME_MAX = 50;

interface ShopRow {
  id: number;
  name: string;
  logo: string;
  stars: number;
  open_time: string;
  address: string;
  lng: number | null;
  lat: number | null;
  show_num: number;
  cate_name: string;
}

interface ListQuery {
  category: number;
  name: string;
  page: number;
  size: number;
  sort: Sort;
  from: LngLat | null;
}

function readListQuery(form: Record<string, string>): ListQuery | { em: string } {
  const category = wholeField(form.category, 0, 0, Number.MAX_SAFE_INTEGER);
  if (category === null) return { em: '商家分类不正确' };
  const name = (form.name ?? '').trim();
  if (name.length > NAME_MAX) return { em: '搜索内容太长' };
  const page = wholeField(form.page, 0, 0, 100000);
  if (page === null) return { em: '页码不正确' };
  const paged = (form.num ?? '').trim() !== '';
  const size = wholeField(form.num, WHOLE_LIST, 1, paged ? MAX_PAGE_SIZE : WHOLE_LIST);
  if (size === null) return { em: '每页数量不正确' };
  const sort = ((form.sort ?? '').trim() || 'time') as Sort;
  if (!SORTS.includes(sort)) return { em: '排序方式不正确' };
  const from = positionFields(form);
  if (from !== null && 'em' in from) return from;
  return { category, name, page, size, sort, from };
}

const SHOP_SELECT = `SELECT s.id, s.name, s.logo, s.stars, s.open_time, s.address, s.lng, s.lat, s.show_num,
    COALESCE(c.title, '') AS cate_name
  FROM shops s LEFT JOIN shop_categories c ON c.id = s.category_id
  WHERE s.status = 0 AND (? = 0 OR s.category_id = ?) AND (? = '' OR s.name LIKE ? ESCAPE '\\')`;

function listShops(db: Db, q: ListQuery): ShopRow[] {
  const filter = [q.category, q.category, q.name, containsPattern(q.name)];
  const offset = q.page * q.size;
  if (q.sort === '0' || q.sort === '3') {
    const rows = db
      .prepare(`${SHOP_SELECT} ORDER BY s.created_at DESC, s.id DESC`)
      .all(...filter) as ShopRow[];
    return byDistance(rows, q.from ?? TOWN_CENTRE)
      .slice(offset, offset + q.size)
      .map((r) => r.row);
  }
  const order = q.sort === '1' ? 's.show_num DESC, s.stars DESC' : 's.created_at DESC';
  return db
    .prepare(`${SHOP_SELECT} ORDER BY ${order}, s.id DESC LIMIT ? OFFSET ?`)
    .all(...filter, q.size, offset) as ShopRow[];
}

export function shopSummary(row: ShopRow, from: LngLat, ctx: HandlerContext): ShopSummary {
  const km = row.lng === null || row.lat === null ? null : distanceKm(from, { lng: row.lng, lat: row.lat });
  return {
    id: row.id,
    logo: fullUrl(ctx, row.logo),
    name: row.name,
    stars: row.stars,
    openTime: row.open_time,
    address: row.address,
    distance: distanceText(km),
    show_num: row.show_num,
    cate_name: row.cate_name,
  };
}

function seed(db: Db, ctx: Parameters<NonNullable<Area['seed']>>[1]): void {
  const now = ctx.now().getTime();
  const category = db.prepare('INSERT INTO shop_categories (id, title, img, sort_order) VALUES (?, ?, ?, ?)');
  SHOP_CATEGORIES.forEach((c, i) => category.run(c.id, c.title, seedPicture(ctx, c.img), i));
  const merchant = demoAccounts.find((a) => a.usertype === 'shop');
  const owner = merchant
    ? (db.prepare('SELECT id FROM members WHERE phone = ?').get(merchant.phone) as { id: number } | undefined)
    : undefined;
  const insert = db.prepare(
    `INSERT INTO shops (member_id, category_id, name, logo, stars, open_time, address, lng, lat, phone, intro,
       show_num, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  );
  for (const shop of SHOPS) {
    insert.run(
      shop.owner === 'merchant' ? (owner?.id ?? null) : null,
      shop.category,
      shop.name,
      seedPicture(ctx, shop.logo),
      shop.stars,
      shop.openTime,
      shop.address,
      shop.lng,
      shop.lat,
      shop.phone,
      shop.intro,
      shop.showNum,
      formatTime(new Date(now - shop.daysAgo * 86400_000)),
    );
  }
}

export const area: Area = {
  name: 'shops',
  schema,
  seed,
  handlers: {
    applet_city_shop_list(ctx) {
      const query = readListQuery(ctx.form);
      if ('em' in query) return ctx.fail(query.em);
      const from = query.from ?? TOWN_CENTRE;
      return ctx.ok(listShops(ctx.db, query).map((row) => shopSummary(row, from, ctx)));
    },

    applet_shop_apply_category_list(ctx) {
      const rows = ctx.db
        .prepare('SELECT id, title, img FROM shop_categories ORDER BY sort_order, id')
        .all() as Required<ShopCategory>[];
      return ctx.ok(rows.map((c) => ({ id: c.id, title: c.title, img: fullUrl(ctx, c.img) })));
    },
  },
};
