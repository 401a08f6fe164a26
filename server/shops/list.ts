import { okReply } from '../replies';
import { TOWN_CENTRE } from '../community/list';
import { page as pageOf, pageSize, refuse, text, whole } from '../input';
import { distanceKm, distanceText, positionFields, type LngLat } from '../lists/distance';
import { greatCircle, nearestPage } from '../lists/nearest';
import { containsPattern } from '../lists/fields';
import { fullUrl } from '../pictures';
import type { ShopSummary } from '../../src/service/contracts/shopList';
import type { Db, HandlerContext } from '../types';
import { readRows } from '../query';

/**
 * Two screens send sort codes that mean different orders. The home screen sends no `category`;
 * its codes are "time" (its first load) and 2 newest first, 0 nearest first, 1 most viewed first
 * ("最新入住", "离我最近", "人气优先"). The merchant home screen always sends `category`; its codes
 * are 2 most viewed ("最热商家"), 3 nearest ("距离最近") and 1 newest ("最新入驻"). Nearest is
 * measured from the position sent, else from the town centre.
 */
type Order = 'newest' | 'nearest' | 'views';

const HOME_SORTS: Record<string, Order> = { time: 'newest', '0': 'nearest', '1': 'views', '2': 'newest' };
const DIRECTORY_SORTS: Record<string, Order> = { '2': 'views', '3': 'nearest', '1': 'newest' };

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
  order: Order;
  from: LngLat | undefined;
}

export function readListQuery(form: Record<string, string>): ListQuery {
  const category = whole(form, 'category', {
    min: 0,
    max: Number.MAX_SAFE_INTEGER,
    fallback: 0,
    em: '商家分类不正确',
  });
  const name = text(form, 'name', { max: NAME_MAX, tooLong: '搜索内容太长' });
  const page = pageOf(form, { em: '页码不正确' });
  const paged = (form.num ?? '').trim() !== '';
  const size = pageSize(form, {
    name: 'num',
    max: paged ? MAX_PAGE_SIZE : WHOLE_LIST,
    fallback: WHOLE_LIST,
    em: '每页数量不正确',
  });
  const sorts = 'category' in form ? DIRECTORY_SORTS : HOME_SORTS;
  const code = (form.sort ?? '').trim();
  const order = code === '' ? 'newest' : sorts[code];
  if (order === undefined) refuse('排序方式不正确');
  const from = positionFields(form);
  if (from !== null && 'em' in from) refuse(from.em);
  return { category, name, page, size, order, from: from ?? undefined };
}

const SHOP_COLUMNS = `s.id, s.name, s.logo, s.stars, s.open_time, s.address, s.lng, s.lat, s.show_num,
    COALESCE(c.title, '') AS cate_name`;
const SHOP_FROM = 'FROM shops s LEFT JOIN shop_categories c ON c.id = s.category_id';
const LISTED = `s.status = 0 AND (? = 0 OR s.category_id = ?) AND (? = '' OR s.name LIKE ? ESCAPE '\\')`;
const NEWEST = 's.created_at DESC, s.id DESC';

function listShops(db: Db, q: ListQuery): ShopRow[] {
  const filter = [q.category, q.category, q.name, containsPattern(q.name)];
  const offset = q.page * q.size;
  if (q.order === 'nearest') {
    const list = {
      columns: SHOP_COLUMNS,
      from: SHOP_FROM,
      alias: 's',
      where: LISTED,
      params: filter,
      order: NEWEST,
    };
    return nearestPage<ShopRow>(db, list, greatCircle(q.from ?? TOWN_CENTRE), offset, q.size);
  }
  const order = q.order === 'views' ? 's.show_num DESC, s.stars DESC, s.id DESC' : NEWEST;
  return readRows<ShopRow>(
    db,
    `SELECT ${SHOP_COLUMNS} ${SHOP_FROM} WHERE ${LISTED} ORDER BY ${order} LIMIT ? OFFSET ?`,
    ...filter,
    q.size,
    offset,
  );
}

/** A merchant row as the lists draw it (the collections list draws the same). */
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

export function shopList(ctx: HandlerContext) {
  const query = readListQuery(ctx.form);
  const from = query.from ?? TOWN_CENTRE;
  return okReply(ctx, 'applet_city_shop_list', {
    data: listShops(ctx.db, query).map((row) => shopSummary(row, from, ctx)),
  });
}

export function categoryList(ctx: HandlerContext) {
  const rows = readRows<{
    id: number;
    title: string;
    img: string;
  }>(ctx.db, 'SELECT id, title, img FROM shop_categories ORDER BY sort_order, id');
  return okReply(ctx, 'applet_shop_apply_category_list', {
    data: rows.map((c) => ({ id: c.id, title: c.title, img: fullUrl(ctx, c.img) })),
  });
}
