import type { PostComment, PostDetail, PostSummary } from '../../src/service/contracts/posts';
import { fullUrl } from '../pictures';
import { CARPOOL_POST_TYPE } from './schema';

/** A `posts` row joined with its author, its category and its counters. */
export interface PostRow {
  id: number;
  member_id: number;
  post_type: number;
  title: string;
  content: string;
  images: string;
  address: string;
  alias_addr: string;
  mobile: string;
  zd_point: number;
  show_num: number;
  share_num: number;
  ping_type: number;
  start_addr: string;
  end_addr: string;
  start_time: string;
  time_mark: string;
  num_mark: string;
  person: string;
  created_at: string;
  nickname: string;
  avatar: string;
  category_name: string;
  like_num: number;
  comment_num: number;
}

/** The columns a `PostRow` is read from; `p` is `posts`, `m` the author, `c` the category. */
export const POST_COLUMNS = `
  p.id, p.member_id, p.post_type, p.title, p.content, p.images, p.address, p.alias_addr, p.mobile,
  p.zd_point, p.show_num, p.share_num, p.ping_type, p.start_addr, p.end_addr, p.start_time,
  p.time_mark, p.num_mark, p.person, p.created_at,
  m.nickname, m.avatar, COALESCE(c.name, '') AS category_name,
  (SELECT COUNT(*) FROM post_likes l WHERE l.post_id = p.id) AS like_num,
  (SELECT COUNT(*) FROM post_comments k WHERE k.post_id = p.id) AS comment_num`;

export const POST_FROM = `
  FROM posts p
  JOIN members m ON m.id = p.member_id
  LEFT JOIN categories c ON c.id = p.category_id`;

type Origin = { origin: string };

const pad = (n: number) => String(n).padStart(2, '0');

/** Parses the stored "YYYY-MM-DD HH:MM:SS" (local time); null when it is not in that form. */
function parseStored(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [y = NaN, mo = NaN, d = NaN, h = NaN, mi = NaN, s = NaN] = m.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, s);
}

/**
 * A publication or comment time as members read it in a feed: "刚刚", "N分钟前", "N小时前",
 * "N天前" within a week, then the date; the time of day is added for dates of this year.
 */
export function timeText(stored: string, now: Date): string {
  const at = parseStored(stored);
  if (!at) return stored;
  const minutes = Math.floor((now.getTime() - at.getTime()) / 60000);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)}小时前`;
  if (minutes < 7 * 24 * 60) return `${Math.floor(minutes / (24 * 60))}天前`;
  const day = `${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  return at.getFullYear() === now.getFullYear()
    ? `${day} ${pad(at.getHours())}:${pad(at.getMinutes())}`
    : `${at.getFullYear()}-${day}`;
}

/** The stored picture paths of a post (a JSON list in `images`); anything unreadable gives none. */
export function storedImages(images: string): string[] {
  try {
    const list: unknown = JSON.parse(images);
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p !== '') : [];
  } catch {
    return [];
  }
}

const isCarpool = (row: PostRow) => row.post_type === CARPOOL_POST_TYPE;

const route = (row: PostRow) => [row.start_addr, row.end_addr].filter(Boolean).join(' → ');

/** A carpool offer is published without a title; the lists that show `title` show its route. */
function shownTitle(row: PostRow): string {
  return row.title !== '' || !isCarpool(row) ? row.title : route(row);
}

/** Lists that show `content` still show something for a carpool offer, which is published without text. */
function shownContent(row: PostRow): string {
  if (row.content !== '' || !isCarpool(row)) return row.content;
  return [route(row), row.start_time && `出发 ${row.start_time}`, row.time_mark].filter(Boolean).join('，');
}

function carpoolFields(row: PostRow) {
  return {
    pingType: String(row.ping_type),
    start_addr: row.start_addr,
    end_addr: row.end_addr,
    start_time: row.start_time,
    time_mark: row.time_mark,
  };
}

/** What a post's summary and its detail both answer. */
function postFields(row: PostRow, ctx: Origin, now: Date) {
  return {
    id: row.id,
    avatar: fullUrl(ctx, row.avatar),
    nickname: row.nickname,
    time: timeText(row.created_at, now),
    categoryName: row.category_name,
    address: row.address,
    title: shownTitle(row),
    content: shownContent(row),
    images: storedImages(row.images).map((p) => fullUrl(ctx, p)),
    showNum: row.show_num,
    likeNum: row.like_num,
    commentNum: row.comment_num,
  };
}

export function summaryRecord(
  row: PostRow,
  likers: string[],
  ctx: Origin,
  now: Date,
): PostSummary & Record<string, unknown> {
  return {
    ...postFields(row, ctx, now),
    // Publishing sends the chosen place as both parts; drawn one after the other it would read twice.
    aliasAddr: row.alias_addr === row.address ? '' : row.alias_addr,
    shareNum: row.share_num,
    likeMember: { avatar: likers.map((p) => fullUrl(ctx, p)) },
    zd_point: row.zd_point,
    ...(isCarpool(row) ? carpoolFields(row) : {}),
  };
}

export function detailRecord(
  row: PostRow,
  mine: { liked: boolean; collected: boolean },
  ctx: Origin,
  now: Date,
): PostDetail & Record<string, unknown> {
  return {
    ...postFields(row, ctx, now),
    is_like: mine.liked ? 1 : 0,
    mobile: row.mobile,
    isCollection: mine.collected ? 1 : 0,
    ...(isCarpool(row) ? { ...carpoolFields(row), person: row.person, num_mark: row.num_mark } : {}),
  };
}

export interface CommentRow {
  content: string;
  created_at: string;
  nickname: string;
  avatar: string;
}

export function commentRecord(row: CommentRow, ctx: Origin, now: Date): PostComment {
  return {
    avatar: fullUrl(ctx, row.avatar),
    nickname: row.nickname,
    comment_time: timeText(row.created_at, now),
    comment: row.content,
  };
}
