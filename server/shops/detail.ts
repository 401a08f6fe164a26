/*
 * Answers the detail page of a shop and lets members collect shops and comment on them. All three
 * handlers look the shop up through `visibleShop`, so an unlisted shop is answered as not existing
 * to everyone but its owner. Collecting and commenting need a logged-in member, while the page
 * itself does not. The rows those two write are counted again on each page read and raise the
 * popularity shown there.
 */
import { okReply } from '../replies';
import { pictureAddresses } from '../business/pictures';
import { formatTime } from '../clock';
import { id, refuse, text, whole } from '../input';
import { fullUrl } from '../pictures';
import type { ShopDetail } from '../../src/service/contracts/shops';
import type { Db, HandlerContext } from '../types';
import { LISTED } from './schema';
import { readOne, readRow } from '../query';

/**
 * A row of `shops` with the category title joined in. `readRow` does not check the shape at run
 * time, so this must be kept in step with the table by hand.
 */
export interface ShopRecord {
  id: number;
  /**
   * Null for a shop that belongs to no member.
   */
  member_id: number | null;
  category_id: number;
  name: string;
  logo: string;
  stars: number;
  open_time: string;
  opens: string;
  closes: string;
  address: string;
  lng: number | null;
  lat: number | null;
  phone: string;
  intro: string;
  content: string;
  /**
   * JSON text of a list of pictures, as are `images`; `labels` is a JSON list of texts.
   */
  cover: string;
  images: string;
  labels: string;
  aptitude: string;
  prov_name: string;
  city_name: string;
  zone_name: string;
  /**
   * Plain views only; the weighted popularity is worked out when replying and not stored.
   */
  show_num: number;
  status: number;
  cate_name: string;
}

/** A listed shop, or the member's own shop whatever its review state. */
export function visibleShop(db: Db, shopId: number, memberId: number | null): ShopRecord | undefined {
  // The LEFT JOIN keeps a shop whose category is gone, with an empty title; an inner join would
  // make it vanish.
  const row = readRow<ShopRecord>(
    db,
    `SELECT s.*, COALESCE(c.title, '') AS cate_name FROM shops s
       LEFT JOIN shop_categories c ON c.id = s.category_id WHERE s.id = ?`,
    shopId,
  );
  if (!row) return undefined;
  // The null test is needed: a shop without an owner also has a null member, and would otherwise
  // match a visitor who is not logged in.
  return row.status === LISTED || (memberId !== null && row.member_id === memberId) ? row : undefined;
}

/**
 * Bad JSON or a value that is no list gives an empty list, so one damaged row does not break the
 * page. `["a","",3]` gives just `a`.
 */
function texts(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];
  } catch {
    return [];
  }
}

/**
 * The SQL must be a COUNT aliased `n`: it yields a row even for zero matches, which `readOne`
 * insists on.
 */
function count(db: Db, sql: string, shopId: number): number {
  return readOne<{ n: number }>(db, sql, shopId).n;
}

/**
 * With 100 views, 3 collections and 4 comments `show_num` is 100 + 30 + 20 = `150`, while
 * `showNum` stays `100`. A visitor without login is never shown as having collected the shop.
 */
function detailOf(ctx: HandlerContext, row: ShopRecord, me: number | null): ShopDetail {
  const collected =
    me !== null &&
    !!ctx.db.prepare('SELECT 1 FROM shop_collections WHERE member_id = ? AND shop_id = ?').get(me, row.id);
  const collections = count(ctx.db, 'SELECT COUNT(*) AS n FROM shop_collections WHERE shop_id = ?', row.id);
  const comments = count(ctx.db, 'SELECT COUNT(*) AS n FROM shop_comments WHERE shop_id = ?', row.id);
  return {
    id: row.id,
    name: row.name,
    logo: fullUrl(ctx, row.logo),
    cover: pictureAddresses(ctx, row.cover),
    img_list: pictureAddresses(ctx, row.images),
    // Popularity: views, with collections and comments weighing more.
    show_num: String(row.show_num + collections * 10 + comments * 5),
    showNum: String(row.show_num),
    content: row.content,
    brief: row.intro,
    openTime: row.opens,
    closeTime: row.closes,
    address: row.address,
    mobile: row.phone,
    lat: row.lat ?? undefined,
    lng: row.lng ?? undefined,
    cate_name: row.cate_name,
    star: row.stars,
    label: texts(row.labels),
    isCollection: collected ? 1 : 0,
    cate: row.category_id,
    prov_name: row.prov_name,
    city_name: row.city_name,
    zone_name: row.zone_name,
    aptitude: fullUrl(ctx, row.aptitude),
    status: row.status,
    openNote: row.opens && row.closes ? `营业时间：${row.opens}-${row.closes}` : '',
  };
}

export function shopDetails(ctx: HandlerContext) {
  const me = ctx.member();
  const row = visibleShop(ctx.db, id(ctx.form, 'id', '商家不存在'), me);
  if (!row) return ctx.fail('商家不存在', 404);
  // The owner looking at the own page is no visitor.
  if (row.member_id !== me)
    ctx.db.prepare('UPDATE shops SET show_num = show_num + 1 WHERE id = ?').run(row.id);
  // The row was read before the update, so the new view is added to a copy: with 41 stored, the
  // visitor sees 42, as the table now holds.
  const detail = detailOf(ctx, row.member_id === me ? row : { ...row, show_num: row.show_num + 1 }, me);
  // `slide` goes beside `data` and repeats the cover addresses, each wrapped in an object.
  return okReply(ctx, 'applet_city_shop_details', {
    data: detail,
    slide: detail.cover.map((ss_path) => ({ ss_path })),
  });
}

/** The member for the two endpoints whose callers read `data.result` and `data.msg` only. */
function memberOrRefuse(ctx: HandlerContext): number {
  const me = ctx.member();
  if (me === null) refuse('请先登录', 401, { data: { result: false, msg: '请先登录' } });
  return me;
}

/** Collects a shop that is not collected, un-collects one that is. */
export function toggleCollection(ctx: HandlerContext) {
  const me = memberOrRefuse(ctx);
  const shopId = id(ctx.form, 'id', '商家不存在');
  if (!visibleShop(ctx.db, shopId, me))
    refuse('商家不存在', 404, { data: { result: false, msg: '商家不存在' } });
  // The delete doubles as the test: a removed row means the shop was collected and now is not; no
  // removed row means it must be inserted. The transaction keeps the two steps together.
  const collected = ctx.db.transaction(() => {
    const removed = ctx.db
      .prepare('DELETE FROM shop_collections WHERE member_id = ? AND shop_id = ?')
      .run(me, shopId);
    if (removed.changes > 0) return false;
    ctx.db
      .prepare('INSERT INTO shop_collections (member_id, shop_id, created_at) VALUES (?, ?, ?)')
      .run(me, shopId, formatTime(ctx.now()));
    return true;
  })();
  return okReply(ctx, 'applet_city_shop_collection', {
    data: {
      result: true,
      msg: collected ? '收藏成功' : '已取消收藏',
      isCollection: collected ? 1 : 0,
    },
  });
}

const COMMENT_MAX = 500;

export function comment(ctx: HandlerContext) {
  const me = memberOrRefuse(ctx);
  // The message is repeated inside `data`, where the callers of this endpoint look for it.
  const refusal = (em: string) => refuse(em, 400, { data: { result: false, msg: em } });
  // Real ids start at 1, so the fallback 0 can stand for an id that was not given.
  const shopId = whole(ctx.form, 'sid', { min: 1, max: Number.MAX_SAFE_INTEGER, fallback: 0 });
  if (shopId === 0 || !visibleShop(ctx.db, shopId, me)) refusal('商家不存在');
  const content = (ctx.form.content ?? '').trim();
  if (content === '') refusal('请输入评价内容');
  // Spreading counts code points, so an emoji such as 😀 counts once where `length` would say 2.
  if ([...content].length > COMMENT_MAX) refusal('评价内容太长');
  // An empty text converts to 0, a permitted score, so the pattern below tests the text itself. It
  // refuses a missing star as well as `4.5` or `6`.
  const star = Number((ctx.form.star ?? '').trim());
  if (!/^[0-5]$/.test((ctx.form.star ?? '').trim())) refusal('评分不正确');
  ctx.db
    .prepare(
      'INSERT INTO shop_comments (shop_id, member_id, content, star, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(shopId, me, text({ content }, 'content'), star, formatTime(ctx.now()));
  return okReply(ctx, 'applet_city_shop_comment', { data: { result: true, msg: '评价成功' } });
}
