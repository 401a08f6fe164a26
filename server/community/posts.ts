import type { Db } from '../types';
import type { PostRow } from './records';

/**
 * The one module that writes the `posts` table: community posts, second-hand posts and carpool
 * offers are all inserted here, with one column list, by the publishing, second-hand and carpool
 * areas and by the demo seed alike. What a field means is written in `schema.ts`.
 */
export interface PostInsert {
  member: number;
  category: number;
  /** The second-hand theme, 0 for none. */
  secondId?: number;
  /** 1 a community or second-hand post, 4 a carpool offer. */
  postType?: 1 | 4;
  title?: string;
  content?: string;
  /** Stored picture paths, in the post's order. */
  images?: string[];
  address?: string;
  aliasAddr?: string;
  position?: { lng: number; lat: number } | null;
  mobile: string;
  /** A paid placement: its option and the time it runs until ("YYYY-MM-DD HH:MM:SS"). */
  placement?: { actId: number; until: string } | null;
  status?: 0 | 1 | 2;
  showNum?: number;
  shareNum?: number;
  /** A carpool offer's route, departure, remarks and contact, as its columns are named. */
  carpool?: { pingType: number } & Pick<
    PostRow,
    'start_addr' | 'end_addr' | 'start_time' | 'time_mark' | 'num_mark' | 'person'
  >;
  /** "YYYY-MM-DD HH:MM:SS". */
  createdAt: string;
  repliedAt?: string;
}

/** Inserts one post and gives its id. */
export function insertPost(db: Db, post: PostInsert): number {
  const { placement, position, carpool } = post;
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO posts (member_id, category_id, second_id, post_type, title, content, images, address,
         alias_addr, lng, lat, mobile, istop, top_time, top_until, status, show_num, share_num, ping_type,
         start_addr, end_addr, start_time, time_mark, num_mark, person, created_at, replied_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      post.member,
      post.category,
      post.secondId ?? 0,
      post.postType ?? 1,
      post.title ?? '',
      post.content ?? '',
      JSON.stringify(post.images ?? []),
      post.address ?? '',
      post.aliasAddr ?? '',
      position?.lng ?? null,
      position?.lat ?? null,
      post.mobile,
      placement ? 1 : 0,
      placement?.actId ?? 0,
      placement?.until ?? '',
      post.status ?? 0,
      post.showNum ?? 0,
      post.shareNum ?? 0,
      carpool?.pingType ?? 0,
      carpool?.start_addr ?? '',
      carpool?.end_addr ?? '',
      carpool?.start_time ?? '',
      carpool?.time_mark ?? '',
      carpool?.num_mark ?? '',
      carpool?.person ?? '',
      post.createdAt,
      post.repliedAt ?? '',
    );
  return Number(lastInsertRowid);
}

/** A detail was opened. */
export function countView(db: Db, postId: number): void {
  db.prepare('UPDATE posts SET show_num = show_num + 1 WHERE id = ?').run(postId);
}

/** A comment was written at `at`: the "reply" sort follows it. */
export function markReplied(db: Db, postId: number, at: string): void {
  db.prepare('UPDATE posts SET replied_at = ? WHERE id = ?').run(at, postId);
}

/** The demo seed's view count of a post. */
export function setViews(db: Db, postId: number, views: number): void {
  db.prepare('UPDATE posts SET show_num = ? WHERE id = ?').run(views, postId);
}
