import { formatTime } from '../clock';
import { coordinateField } from '../lists/distance';
import { page as pageOf, pageSize, present, refuse, text, whole, type Form } from '../input';
import { containsPattern } from '../lists/fields';
import { flatSquared, nearestPage } from '../lists/nearest';
import type { Db } from '../types';
import { POST_COLUMNS, POST_FROM, type PostRow } from './records';
import { CARPOOL_POST_TYPE } from './schema';
import { readOne, readRows } from '../query';

/** Where "距离最近" measures from when the request carries no position: the town centre. */
export const TOWN_CENTRE = { lng: 120.7555, lat: 30.7469 };

const SORTS = ['time', 'reply', 'distance'] as const;
type Sort = (typeof SORTS)[number];

export type ListQuery =
  | { kind: 'mine'; status: 0 | 1 | 2 }
  | { kind: 'carpool'; pingType: 0 | 1 | 2; keyAddr: string }
  | {
      kind: 'feed';
      category: number;
      secondId: number;
      sort: Sort;
      page: number;
      size: number;
      from: { lng: number; lat: number };
    };

const MAX_PAGE_SIZE = 50;
/** The carpool list and my posts are not paged; this only bounds a reply. */
const WHOLE_LIST = 200;

/** A coordinate within `limit`; a missing or malformed one counts as none. */
function coordinate(v: string | undefined, limit: number): number | null {
  const n = coordinateField(v, limit);
  return n === null || Number.isNaN(n) ? null : n;
}

/** Reads the fields each caller of the post list sends; a malformed field is refused with its text. */
export function readListQuery(form: Form): ListQuery {
  if (form.type === 'myPost') {
    const status = whole(form, 'status', { fallback: 0, min: 0, max: 2, em: '审核状态不正确' });
    return { kind: 'mine', status: status as 0 | 1 | 2 };
  }
  if (present(form, 'pinche_type')) {
    if (text(form, 'pinche_type') !== String(CARPOOL_POST_TYPE)) refuse('帖子类型不正确');
    const pingType = whole(form, 'pingType', { fallback: 0, min: 0, max: 2, em: '拼车类型不正确' });
    return { kind: 'carpool', pingType: pingType as 0 | 1 | 2, keyAddr: text(form, 'key_addr').slice(0, 50) };
  }
  const sort = present(form, 'sort') ? text(form, 'sort') : 'time';
  if (!(SORTS as readonly string[]).includes(sort)) refuse('排序方式不正确');
  const category = whole(form, 'category', {
    fallback: 0,
    min: 0,
    max: Number.MAX_SAFE_INTEGER,
    em: '分类不正确',
  });
  // The second-hand list sends -100 until a sub-category is chosen: every sub-category.
  const secondId = whole(form, 'secondId', {
    fallback: 0,
    min: -100,
    max: Number.MAX_SAFE_INTEGER,
    em: '分类不正确',
  });
  const page = pageOf(form, { em: '页码不正确' });
  const size = pageSize(form, { name: 'show_num', fallback: 10, max: MAX_PAGE_SIZE, em: '每页数量不正确' });
  const lng = coordinate(form.lng, 180);
  const lat = coordinate(form.lat, 90);
  const from = lng !== null && lat !== null ? { lng, lat } : TOWN_CENTRE;
  return { kind: 'feed', category, secondId: Math.max(secondId, 0), sort: sort as Sort, page, size, from };
}

/**
 * The posts of a list, in display order. The SQL is fixed text per kind and sort; every value
 * from the request goes in as a parameter.
 */
export function listPosts(db: Db, query: ListQuery, memberId: number | null, now: Date): PostRow[] {
  const select = `SELECT ${POST_COLUMNS} ${POST_FROM}`;
  if (query.kind === 'mine') {
    if (memberId === null) return [];
    return readRows<PostRow>(
      db,
      `${select} WHERE p.member_id = ? AND p.status = ? ORDER BY p.created_at DESC, p.id DESC LIMIT ?`,
      memberId,
      query.status,
      WHOLE_LIST,
    );
  }
  const pinnedFirst = `CASE WHEN p.top_until > ? THEN 0 ELSE 1 END`;
  const nowText = formatTime(now);
  if (query.kind === 'carpool') {
    const like = containsPattern(query.keyAddr);
    return readRows<PostRow>(
      db,
      `${select} WHERE p.status = 0 AND p.post_type = ? AND (? = 0 OR p.ping_type = ?)
           AND (? = '' OR p.start_addr LIKE ? ESCAPE '\\' OR p.end_addr LIKE ? ESCAPE '\\')
         ORDER BY ${pinnedFirst}, p.created_at DESC, p.id DESC LIMIT ?`,
      CARPOOL_POST_TYPE,
      query.pingType,
      query.pingType,
      query.keyAddr,
      like,
      like,
      nowText,
      WHOLE_LIST,
    );
  }
  return feedPage(db, query, formatTime(now));
}

/** The orders of the feed's sorts, each ending in the newest first. */
const FEED_ORDER = {
  time: 'p.created_at DESC, p.id DESC',
  reply: 'p.replied_at DESC, p.created_at DESC, p.id DESC',
  distance: 'p.created_at DESC, p.id DESC',
} as const;

/**
 * A page of the feed: the posts pinned at `now` first, then the others, each part in the sort's
 * order. The pinned posts are counted and read by queries of their own, along the small index of
 * the posts ever placed; the others are read along an index that matches the sort. Both are read a
 * page at a time as ids, so that only the page's posts are joined with their authors and counted.
 */
function feedPage(db: Db, query: Extract<ListQuery, { kind: 'feed' }>, now: string): PostRow[] {
  const where = [
    'p.status = 0',
    ...(query.category !== 0 ? ['p.category_id = ?'] : []),
    ...(query.secondId !== 0 ? ['p.second_id = ?'] : []),
  ].join(' AND ');
  const filter = [
    ...(query.category !== 0 ? [query.category] : []),
    ...(query.secondId !== 0 ? [query.secondId] : []),
  ];
  const offset = query.page * query.size;
  const order = FEED_ORDER[query.sort];
  // Every post has its author (the key cascades), so the ids need no join; the page is joined.
  const from = 'FROM posts p';
  const ids = (rows: unknown[]) => (rows as { id: number }[]).map((r) => r.id);
  const metric = flatSquared(query.from);
  // One part of the feed, pinned or not, read a page at a time in the sort's order.
  const part = (condition: string, offset: number, size: number): number[] => {
    const params = [...filter, now];
    if (query.sort === 'distance')
      return ids(
        nearestPage(
          db,
          { columns: 'p.id', from, alias: 'p', where: condition, params, order },
          metric,
          offset,
          size,
        ),
      );
    return ids(
      readRows(
        db,
        `SELECT p.id ${from} WHERE ${condition} ORDER BY ${order} LIMIT ? OFFSET ?`,
        ...params,
        size,
        offset,
      ),
    );
  };
  // `top_until <> ''` adds nothing to the meaning; it lets the query read the index of the posts
  // that were ever placed, in the sort's order.
  const pinned = `${where} AND p.top_until > ? AND p.top_until <> ''`;
  const { n: pinnedCount } = readOne<{ n: number }>(
    db,
    `SELECT COUNT(*) AS n ${from} WHERE ${pinned}`,
    ...filter,
    now,
  );
  const page = offset < pinnedCount ? part(pinned, offset, query.size) : [];
  if (page.length < query.size)
    page.push(
      ...part(`${where} AND p.top_until <= ?`, Math.max(0, offset - pinnedCount), query.size - page.length),
    );
  return postsById(db, page);
}

/** The posts with these ids, in the order of the ids. */
function postsById(db: Db, ids: number[]): PostRow[] {
  if (ids.length === 0) return [];
  const rows = readRows<PostRow>(
    db,
    `SELECT ${POST_COLUMNS} ${POST_FROM} WHERE p.id IN (SELECT value FROM json_each(?))`,
    JSON.stringify(ids),
  );
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/**
 * Avatars of the latest members who liked each post, at most `count` per post (likes of the same
 * moment by member id), read for all the posts at once.
 */
export function likerAvatars(db: Db, postIds: number[], count = 5): Map<number, string[]> {
  const found = new Map(postIds.map((id) => [id, [] as string[]]));
  if (postIds.length === 0) return found;
  const rows = readRows<{ post_id: number; avatar: string }>(
    db,
    `SELECT post_id, avatar FROM (
       SELECT l.post_id, m.avatar,
         ROW_NUMBER() OVER (PARTITION BY l.post_id ORDER BY l.created_at DESC, l.member_id) AS n
       FROM post_likes l JOIN members m ON m.id = l.member_id
       WHERE l.post_id IN (SELECT value FROM json_each(?)) AND m.avatar <> '')
     WHERE n <= ? ORDER BY post_id, n`,
    JSON.stringify(postIds),
    count,
  );
  for (const r of rows) found.get(r.post_id)?.push(r.avatar);
  return found;
}
