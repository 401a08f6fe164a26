import { formatTime } from '../clock';
import { coordinateField } from '../lists/distance';
import { present, refuse, text, whole, type Form } from '../input';
import { containsPattern } from '../lists/fields';
import type { Db } from '../types';
import { POST_COLUMNS, POST_FROM, type PostRow } from './records';
import { CARPOOL_POST_TYPE } from './schema';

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
  const page = whole(form, 'page', { fallback: 0, min: 0, max: 100000, em: '页码不正确' });
  const size = whole(form, 'show_num', { fallback: 10, min: 1, max: MAX_PAGE_SIZE, em: '每页数量不正确' });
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
    return db
      .prepare(
        `${select} WHERE p.member_id = ? AND p.status = ? ORDER BY p.created_at DESC, p.id DESC LIMIT ?`,
      )
      .all(memberId, query.status, WHOLE_LIST) as PostRow[];
  }
  const pinnedFirst = `CASE WHEN p.top_until > ? THEN 0 ELSE 1 END`;
  const nowText = formatTime(now);
  if (query.kind === 'carpool') {
    const like = containsPattern(query.keyAddr);
    return db
      .prepare(
        `${select} WHERE p.status = 0 AND p.post_type = ? AND (? = 0 OR p.ping_type = ?)
           AND (? = '' OR p.start_addr LIKE ? ESCAPE '\\' OR p.end_addr LIKE ? ESCAPE '\\')
         ORDER BY ${pinnedFirst}, p.created_at DESC, p.id DESC LIMIT ?`,
      )
      .all(
        CARPOOL_POST_TYPE,
        query.pingType,
        query.pingType,
        query.keyAddr,
        like,
        like,
        nowText,
        WHOLE_LIST,
      ) as PostRow[];
  }
  const where = `WHERE p.status = 0 AND (? = 0 OR p.category_id = ?) AND (? = 0 OR p.second_id = ?)`;
  const filter = [query.category, query.category, query.secondId, query.secondId];
  const paging = [query.size, query.page * query.size];
  if (query.sort === 'distance') {
    // Squared distance on a flat map around the starting point: enough to order places in one town.
    const { lng, lat } = query.from;
    const kx = Math.cos((lat * Math.PI) / 180);
    return db
      .prepare(
        `${select} ${where}
         ORDER BY ${pinnedFirst}, CASE WHEN p.lat IS NULL OR p.lng IS NULL THEN 1 ELSE 0 END,
           (p.lat - ?) * (p.lat - ?) + (p.lng - ?) * (p.lng - ?) * ? , p.created_at DESC, p.id DESC
         LIMIT ? OFFSET ?`,
      )
      .all(...filter, nowText, lat, lat, lng, lng, kx * kx, ...paging) as PostRow[];
  }
  const order = query.sort === 'reply' ? 'p.replied_at DESC, p.created_at DESC' : 'p.created_at DESC';
  return db
    .prepare(`${select} ${where} ORDER BY ${pinnedFirst}, ${order}, p.id DESC LIMIT ? OFFSET ?`)
    .all(...filter, nowText, ...paging) as PostRow[];
}

/** Avatars of the latest members who liked each post, at most `count` per post. */
export function likerAvatars(db: Db, postIds: number[], count = 5): Map<number, string[]> {
  const found = new Map<number, string[]>();
  const stmt = db.prepare(
    `SELECT m.avatar FROM post_likes l JOIN members m ON m.id = l.member_id
     WHERE l.post_id = ? AND m.avatar <> '' ORDER BY l.created_at DESC LIMIT ?`,
  );
  for (const id of postIds) {
    found.set(
      id,
      (stmt.all(id, count) as { avatar: string }[]).map((r) => r.avatar),
    );
  }
  return found;
}
