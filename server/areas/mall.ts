/*
 * Holds the points mall's tables, fills them with demo content and answers the read-only requests
 * for categories, goods, banners and comments. Seeding turns picture names into stored paths, and
 * the handlers turn those paths into full addresses for the current request, so the database never
 * holds a host name. Goods rows pass through one of two mappers, a short one for lists and a full
 * one for the detail page, which also unpacks the JSON picture list and rewrites the stored HTML.
 * The handlers here share no state beyond the database and write nothing to it.
 */
import { okReply } from '../replies';
import { formatTime } from '../clock';
import { id, optionalId, whole } from '../input';
import { MALL_BANNERS, MALL_CATEGORIES, MALL_COMMENTS, MALL_GOODS } from '../mall/seedContent';
import { fullUrl, seedPicture } from '../pictures';
import type { Area, Db, HandlerContext, SeedContext } from '../types';
import type { MallCategory, MallComment, MallGoods, MallGoodsDetail } from '../../src/service/contracts/mall';
import { readOne, readRow, readRows } from '../query';

/**
 * The points mall's catalogue. Pictures are stored paths; `slide` and comment `images` hold JSON
 * lists of them, and `g_detail` HTML whose pictures name stored paths, turned into full addresses
 * when answered. Stock and sold counts change only when an order is paid (orders area).
 */
const schema = `
CREATE TABLE IF NOT EXISTS mall_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  nav TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS mall_goods (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES mall_categories(id),
  name TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  slide TEXT NOT NULL DEFAULT '[]',
  points INTEGER NOT NULL CHECK (points >= 0),
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  sold INTEGER NOT NULL DEFAULT 0,
  g_brief TEXT NOT NULL DEFAULT '',
  g_detail TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS mall_goods_by_category ON mall_goods (category_id, sort);
CREATE TABLE IF NOT EXISTS mall_goods_comments (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES mall_goods(id) ON DELETE CASCADE,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  star REAL NOT NULL DEFAULT 5,
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS mall_goods_comments_by_goods ON mall_goods_comments (goods_id, created_at);
CREATE TABLE IF NOT EXISTS mall_banners (
  id INTEGER PRIMARY KEY,
  img TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
`;

/**
 * The columns of `mall_goods` that the mappers read. The queries use `SELECT *`, so `category_id`
 * and `sort` arrive too but are not declared. The type is only asserted, so a renamed column has
 * to be changed here by hand. `slide` is still JSON text at this point and must go through
 * `storedList`.
 */
interface GoodsRow {
  id: number;
  name: string;
  cover: string;
  slide: string;
  points: number;
  stock: number;
  sold: number;
  g_brief: string;
  g_detail: string;
}

/**
 * Reads a JSON column without ever throwing, so one bad row can't make a whole reply fail. Entries
 * that are not strings are dropped: `["/uploads/a.jpg", 3]` gives one path.
 */
function storedList(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    // Valid JSON that is not an array, such as `{}` or `null`, counts as an empty list.
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    // Text that does not parse at all gives the same empty list.
    return [];
  }
}

/** Stored picture paths inside the HTML as full addresses; nothing else of the HTML changes. */
function detailHtml(ctx: HandlerContext, html: string): string {
  // The pattern wants double quotes, a path starting with `/uploads/`, 32 lowercase hex digits and
  // an extension of lowercase letters. A `src` written in another form stays as stored, so HTML
  // put into `g_detail` has to keep to this shape.
  return html.replace(
    /src="(\/uploads\/[0-9a-f]{32}\.[a-z]+)"/g,
    (_, path: string) => `src="${fullUrl(ctx, path)}"`,
  );
}

/**
 * The short form for lists. Stock, sold count and texts are left to the detail answer.
 */
function goodsSummary(ctx: HandlerContext, row: GoodsRow): MallGoods {
  return { id: row.id, cover: fullUrl(ctx, row.cover), name: row.name, points: row.points };
}

/**
 * The full form for one item. `slide` is parsed first and each path is then made a full address,
 * while `g_detail` stays one HTML string with only its picture addresses replaced.
 */
function goodsDetail(ctx: HandlerContext, row: GoodsRow): MallGoodsDetail & { id: number } {
  return {
    id: row.id,
    name: row.name,
    slide: storedList(row.slide).map((p) => fullUrl(ctx, p)),
    cover: fullUrl(ctx, row.cover),
    points: row.points,
    stock: row.stock,
    sold: row.sold,
    g_brief: row.g_brief,
    g_detail: detailHtml(ctx, row.g_detail),
  };
}

/**
 * Escapes text for element content and for double-quoted attributes. Single quotes pass unchanged,
 * so an attribute filled through this must be written with double quotes, as the `alt` in `seed`
 * is. One pass over the text means the `&` of a new `&lt;` is not escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/**
 * Inserts categories before goods and goods before comments, because the later rows reference the
 * earlier ones. The position in each content array becomes `sort`, so reordering the array
 * reorders what the mall shows.
 */
function seed(db: Db, ctx: SeedContext): void {
  const category = db.prepare('INSERT INTO mall_categories (id, name, nav, sort) VALUES (?, ?, ?, ?)');
  MALL_CATEGORIES.forEach((c, i) => category.run(c.id, c.name, seedPicture(ctx, c.nav), i));

  const goods = db.prepare(
    `INSERT INTO mall_goods (id, category_id, name, cover, slide, points, stock, sold, g_brief, g_detail, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The ids come from the content and are not assigned by the database, since the seeded comments
  // name their goods by number.
  MALL_GOODS.forEach((g, i) => {
    const cover = seedPicture(ctx, g.cover);
    // The cover leads the slide list, followed by the extra pictures in their order. Empty paths
    // are filtered out so that the list holds no blank slides.
    const slide = [cover, ...(g.more ?? []).map((p) => seedPicture(ctx, p))].filter((p) => p !== '');
    // The cover's `src` is written in the form `detailHtml` looks for; with single quotes it would
    // reach the client as a bare path. Without a cover the picture paragraph is left out. Name and
    // specs are plain text in the content and are escaped here, because the client receives this
    // string as HTML.
    const html =
      (cover ? `<p><img src="${cover}" alt="${escapeHtml(g.name)}"></p>` : '') +
      `<h4>商品参数</h4><ul>${g.specs.map((s) => `<li>${escapeHtml(s)}</li>`).join('')}</ul>` +
      '<p>积分兑换，全场包邮。兑换商品不支持退换积分，如有质量问题请在签收后7天内联系客服。</p>';
    goods.run(
      g.id,
      g.category,
      g.name,
      cover,
      JSON.stringify(slide),
      g.points,
      g.stock,
      g.sold,
      g.brief,
      html,
      i,
    );
  });

  const now = ctx.now().getTime();
  const comment = db.prepare(
    `INSERT INTO mall_goods_comments (goods_id, nickname, avatar, star, content, images, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const c of MALL_COMMENTS) {
    // Ages are counted back from the seeding time with five hours more, so a comment of 0 days ago
    // is still in the past. For `daysAgo` 2 the time is 48 + 5 = 53 hours before now.
    const at = new Date(now - c.daysAgo * 86_400_000 - 3_600_000 * 5);
    const images = (c.images ?? []).map((p) => seedPicture(ctx, p)).filter((p) => p !== '');
    comment.run(
      c.goods,
      c.nickname,
      seedPicture(ctx, c.avatar),
      c.star,
      c.text,
      JSON.stringify(images),
      formatTime(at),
    );
  }

  const banner = db.prepare('INSERT INTO mall_banners (img, sort) VALUES (?, ?)');
  MALL_BANNERS.forEach((b, i) => banner.run(seedPicture(ctx, b), i));
}

/**
 * Version 9 adds an index with the same key order as the query for all goods, `sold DESC, id`, so
 * that list can be read without sorting. The version 1 index on `category_id, sort` serves the
 * list of one category.
 */
export const area: Area = {
  name: 'mall',
  migrations: [
    { version: 1, up: schema },
    { version: 9, up: 'CREATE INDEX mall_goods_by_sales ON mall_goods (sold DESC, id)' },
  ],
  seed,
  handlers: {
    applet_community_points_category(ctx) {
      const rows = readRows<{
        id: number;
        name: string;
        nav: string;
      }>(ctx.db, 'SELECT id, name, nav FROM mall_categories ORDER BY sort, id');
      // `nav` is a stored picture path, like a cover, and is answered as an address.
      const data: MallCategory[] = rows.map((r) => ({ id: r.id, name: r.name, nav: fullUrl(ctx, r.nav) }));
      return okReply(ctx, 'applet_community_points_category', { data: data });
    },

    /** Every goods item, best sellers first, or those of one category (`type`) in their order. */
    applet_community_points_goods(ctx) {
      const type = optionalId(ctx.form, 'type');
      // The query for all goods has no placeholder, so it gets an empty argument list; the
      // category query gets exactly one value. Both branches must stay in step with the spread
      // below. A category without goods gives an empty list, not an error.
      const rows = (
        type === undefined
          ? ctx.db.prepare('SELECT * FROM mall_goods ORDER BY sold DESC, id')
          : ctx.db.prepare('SELECT * FROM mall_goods WHERE category_id = ? ORDER BY sort, id')
      ).all(...(type === undefined ? [] : [type])) as GoodsRow[];
      return okReply(ctx, 'applet_community_points_goods', { data: rows.map((r) => goodsSummary(ctx, r)) });
    },

    applet_community_points_shop_banner(ctx) {
      const rows = readRows<{
        img: string;
      }>(ctx.db, 'SELECT img FROM mall_banners ORDER BY sort, id');
      return okReply(ctx, 'applet_community_points_shop_banner', {
        data: { slide: rows.map((r) => ({ img: fullUrl(ctx, r.img) })) },
      });
    },

    applet_community_points_goods_details(ctx) {
      const gid = id(ctx.form, 'gid', '没有此商品');
      const row = readRow<GoodsRow>(ctx.db, 'SELECT * FROM mall_goods WHERE id = ?', gid);
      // A well-formed number that matches no row is answered with 404.
      if (!row) return ctx.fail('没有此商品', 404);
      return okReply(ctx, 'applet_community_points_goods_details', { data: goodsDetail(ctx, row) });
    },

    /** The newest `num` comments of a goods item, and how many it has in all. */
    applet_community_points_goods_comment(ctx) {
      // The goods item itself is not looked up, so an unknown number gives an empty list with
      // count 0 and not a 404.
      const gid = id(ctx.form, 'gid', '没有此商品');
      const num = whole(ctx.form, 'num', { min: 1, max: 50, fallback: 5 });
      const rows = readRows<{
        nickname: string;
        avatar: string;
        star: number;
        content: string;
        images: string;
        created_at: string;
      }>(
        ctx.db,
        `SELECT nickname, avatar, star, content, images, created_at FROM mall_goods_comments
           WHERE goods_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
        gid,
        num,
      );
      // Counted apart from the rows because `LIMIT` cuts those: with 12 comments and `num` 5 the
      // reply carries 5 rows and count 12. `COUNT(*)` yields one row even when nothing matches, so
      // there is a row to read.
      const { n } = readOne<{
        n: number;
      }>(ctx.db, 'SELECT COUNT(*) AS n FROM mall_goods_comments WHERE goods_id = ?', gid);
      // The comment's text goes out as `starDesc` and its time without seconds: "2025-03-10
      // 09:00:00" becomes "2025-03-10 09:00".
      const data: MallComment[] = rows.map((r) => ({
        avatar: fullUrl(ctx, r.avatar),
        nickname: r.nickname,
        time: r.created_at.slice(0, 16),
        star: r.star,
        starDesc: r.content,
        images: storedList(r.images).map((p) => fullUrl(ctx, p)),
      }));
      return okReply(ctx, 'applet_community_points_goods_comment', { data: data, count: n });
    },
  },
};
