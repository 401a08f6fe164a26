/*
 * Serves the goods of a member's own shop (list, detail, post, delete) and the two-level tree of
 * goods categories. The member requests look the shop up from `ctx.memberId` and put its id in the
 * SQL beside any goods id from the form, so an id sent by one member cannot reach another shop's
 * row. Posting also needs a listed shop and a matching pair of categories. New and changed goods
 * are both stored with status 4.
 */
import { okReply } from '../replies';
import { storedPicture } from '../business/pictures';
import { formatTime } from '../clock';
import { id, oneOf, optionalId, page as pageOf, pageSize, refuse, text } from '../input';
import { fullUrl } from '../pictures';
import type { GoodsCategory, ShopGoods } from '../../src/service/contracts/shops';
import type { HandlerContext, MemberContext } from '../types';
import { LISTED } from './schema';
import { readRow, readRows } from '../query';

const PAGE_MAX = 50;

/** The member's shop, which every goods endpoint works on. */
function ownShop(ctx: MemberContext): { id: number; status: number } | undefined {
  return readRow<{ id: number; status: number }>(
    ctx.db,
    'SELECT id, status FROM shops WHERE member_id = ?',
    ctx.memberId,
  );
}

/**
 * Label text that is not JSON, or not a list, gives an empty list instead of failing the whole
 * goods list. Entries that are not strings are dropped: '["a",1]' gives ["a"].
 */
function labelsOf(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

export function goodsList(ctx: MemberContext) {
  const status = Number(oneOf(ctx.form, 'status', ['4', '1', '5'] as const, '4'));
  const page = pageOf(ctx.form, { em: '页码不正确' });
  const count = pageSize(ctx.form, { name: 'count', fallback: 10, max: PAGE_MAX, em: '每页数量不正确' });
  const shop = ownShop(ctx);
  // A member without a shop gets an empty list, not an error.
  if (!shop) return okReply(ctx, 'applet_shop_goods_list', { data: [] });
  // The id breaks ties between goods created in the same second, so pages keep a stable order. The
  // offset is page times count: page 2 with 10 a page skips 20 rows.
  const rows = readRows<{
    id: number;
    cover: string;
    name: string;
    labels: string;
    kind1: string;
    kind2: string;
  }>(
    ctx.db,
    `SELECT g.id, g.cover, g.name, g.labels, COALESCE(k1.name, '') AS kind1, COALESCE(k2.name, '') AS kind2
       FROM shop_goods g
       LEFT JOIN shop_goods_categories k1 ON k1.id = g.kind1
       LEFT JOIN shop_goods_categories k2 ON k2.id = g.kind2
       WHERE g.shop_id = ? AND g.status = ? ORDER BY g.created_at DESC, g.id DESC LIMIT ? OFFSET ?`,
    shop.id,
    status,
    count,
    page * count,
  );
  const data: ShopGoods[] = rows.map((r) => ({
    id: r.id,
    cover: fullUrl(ctx, r.cover),
    name: r.name,
    kind1: r.kind1,
    kind2: r.kind2,
    label: labelsOf(r.labels),
  }));
  return okReply(ctx, 'applet_shop_goods_list', { data: data });
}

export function deleteGoods(ctx: MemberContext) {
  const goodsId = id(ctx.form, 'id', '商品不存在');
  const shop = ownShop(ctx);
  // Without a shop the condition compares with 0, an id SQLite does not assign by itself, so no
  // row goes and the failure below answers.
  const done = ctx.db
    .prepare('DELETE FROM shop_goods WHERE id = ? AND shop_id = ?')
    .run(goodsId, shop?.id ?? 0);
  if (done.changes === 0) return ctx.fail('商品不存在或无权删除');
  return okReply(ctx, 'applet_shop_delete_goods', { info: '删除成功' });
}

export function goodsCategories(ctx: HandlerContext) {
  const rows = readRows<{ id: number; parent_id: number | null; name: string }>(
    ctx.db,
    'SELECT id, parent_id, name FROM shop_goods_categories ORDER BY sort_order, id',
  );
  // `filter` keeps the query's order on both levels. A category below the second level would not
  // appear.
  const data: GoodsCategory[] = rows
    .filter((r) => r.parent_id === null)
    .map((r) => ({
      id: r.id,
      name: r.name,
      sonList: rows.filter((s) => s.parent_id === r.id).map((s) => ({ id: s.id, name: s.name })),
    }));
  return okReply(ctx, 'applet_goods_category_list', { data: data });
}

export function goodsDetail(ctx: MemberContext) {
  const goodsId = id(ctx.form, 'gid', '商品不存在');
  // Status is not part of the condition, so the owner can open goods in any review state. The
  // kinds go out as ids here, where the list sends their names.
  const row = readRow<{
    name: string;
    cover: string;
    kind1: number;
    kind2: number;
    brief: string;
    detail: string;
  }>(
    ctx.db,
    'SELECT name, cover, kind1, kind2, brief, detail FROM shop_goods WHERE id = ? AND shop_id = ?',
    goodsId,
    ownShop(ctx)?.id ?? 0,
  );
  if (!row) return ctx.fail('商品不存在', 404);
  return okReply(ctx, 'applet_goods_detail', {
    data: {
      name: row.name,
      cover: fullUrl(ctx, row.cover),
      k_kind1: row.kind1,
      k_kind2: row.kind2,
      brief: row.brief,
      detail: row.detail,
    },
  });
}

/** A new goods item or a change to one of the member's own; either waits for review. */
export function postGoods(ctx: MemberContext) {
  const shop = ownShop(ctx);
  // The code below relies on `refuse` not returning: it reads `shop.id` without another check.
  if (!shop || shop.status !== LISTED) refuse('店铺审核通过后才能上传商品');
  // Undefined means a new item; an id sends the same checked fields to the UPDATE instead of the
  // INSERT.
  const changing = optionalId(ctx.form);
  const name = text(ctx.form, 'g_name', { required: '请输入商品名称', max: 40, tooLong: '商品名称太长' });
  const cover = storedPicture(
    ctx,
    text(ctx.form, 'g_cover', { required: '请上传商品封面图' }),
    '图片无效，请重新上传',
  );
  const kind1 = optionalId(ctx.form, 'g_kind1', '请选择商品分类');
  if (
    kind1 === undefined ||
    !ctx.db.prepare('SELECT 1 FROM shop_goods_categories WHERE id = ? AND parent_id IS NULL').get(kind1)
  )
    refuse('请选择商品分类');
  const kind2 = optionalId(ctx.form, 'g_kind2', '请选择商品二级分类');
  // The foreign keys accept any existing category in either column; this query is what ties the
  // second level to the chosen first one.
  if (
    kind2 === undefined ||
    !ctx.db.prepare('SELECT 1 FROM shop_goods_categories WHERE id = ? AND parent_id = ?').get(kind2, kind1)
  )
    refuse('请选择商品二级分类');
  const brief = text(ctx.form, 'g_brief', { required: '请输入商品简介', max: 500 });
  const detail = text(ctx.form, 'g_detail', { required: '请输入商品详情', max: 5000 });
  if (changing !== undefined) {
    // Setting status 4 sends even approved goods back to review. `labels` and `created_at` are
    // left alone, so the item keeps its tags and its place by date.
    const done = ctx.db
      .prepare(
        `UPDATE shop_goods SET name = ?, cover = ?, kind1 = ?, kind2 = ?, brief = ?, detail = ?, status = 4
         WHERE id = ? AND shop_id = ?`,
      )
      .run(name, cover, kind1, kind2, brief, detail, changing, shop.id);
    // SQLite counts a matched row as changed even if its values stay the same, so 0 means the id
    // is missing or belongs to another shop.
    if (done.changes === 0) refuse('商品不存在或无权修改', 403);
    return okReply(ctx, 'applet_goods_post', { info: '修改成功，请等待审核' });
  }
  ctx.db
    .prepare(
      `INSERT INTO shop_goods (shop_id, name, cover, kind1, kind2, brief, detail, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 4, ?)`,
    )
    .run(shop.id, name, cover, kind1, kind2, brief, detail, formatTime(ctx.now()));
  return okReply(ctx, 'applet_goods_post', { info: '上传成功，请等待审核' });
}
