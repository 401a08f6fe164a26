/*
 * Serves the community: categories and banners, post lists and details, likes, collections and
 * comments. Handlers that work on a single post first go through one shared lookup, which decides
 * whether the caller may see it and refuses otherwise, so nothing is counted or written for a
 * hidden post. Likes and collections share one toggle. Stored rows are turned into reply records
 * just before answering, with the current time passed in for the relative times.
 */
import { formatTime } from '../clock';
import { listPosts, likerAvatars, readListQuery } from '../community/list';
import { countView, markReplied } from '../community/posts';
import {
  commentRecord,
  detailRecord,
  POST_COLUMNS,
  POST_FROM,
  summaryRecord,
  type CommentRow,
  type PostRow,
} from '../community/records';
import { communitySchema, feedIndexes } from '../community/schema';
import { seedCommunity } from '../community/seed';
import { fullUrl } from '../pictures';
import { id, refuse, text } from '../input';
import { okReply } from '../replies';
import type { Area, Db, HandlerContext, MemberContext } from '../types';
import { readRows } from '../query';
import { readRow } from '../query';

const COMMENT_MAX = 500;
/**
 * Older comments beyond this number are not listed.
 */
const COMMENT_LIST_MAX = 200;

/**
 * The post a request names by `pid`, if the member may see it: approved, or the member's own.
 * Refuses otherwise; `extra` adds the fields a screen reads beside `em` to the refusal.
 */
function postFor(ctx: HandlerContext, extra: (em: string) => Record<string, unknown> = () => ({})): PostRow {
  const no = '帖子编号不正确';
  // Checked before `id` reads the field, so that this refusal can carry the `extra` fields.
  // Fifteen digits stay below 2^53, so the number is exact.
  if (!/^\d{1,15}$/.test((ctx.form.pid ?? '').trim())) refuse(no, 400, extra(no));
  const pid = id(ctx.form, 'pid', no);
  const row = readRow<PostRow & { status: number }>(
    ctx.db,
    `SELECT ${POST_COLUMNS}, p.status ${POST_FROM} WHERE p.id = ?`,
    pid,
  );
  const gone = '帖子不存在';
  // Status 0 is approved. A hidden post gets the same 404 as a missing one, and a logged-out
  // caller matches no author.
  if (!row || (row.status !== 0 && row.member_id !== ctx.member())) refuse(gone, 404, extra(gone));
  return row;
}

/** The like answers its refusals inside `data` too, where the detail screen reads them. */
const likeRefusal = (em: string) => ({ data: { result: false, msg: em } });

/** Adds or removes the member's row in a like or collection table; true when it is there afterwards. */
function toggle(
  db: Db,
  table: 'post_likes' | 'post_collections',
  postId: number,
  memberId: number,
  at: Date,
) {
  // Deletes first and lets the number of removed rows tell whether the mark was there, so no
  // separate lookup is needed. One transaction keeps the two statements together.
  return db.transaction(() => {
    // The table name is one of two fixed names, never from the request.
    const removed = db
      .prepare(`DELETE FROM ${table} WHERE post_id = ? AND member_id = ?`)
      .run(postId, memberId);
    if (removed.changes > 0) return false;
    db.prepare(`INSERT INTO ${table} (post_id, member_id, created_at) VALUES (?, ?, ?)`).run(
      postId,
      memberId,
      formatTime(at),
    );
    return true;
  })();
}

/** A comment on a post the member may see: 1 to 500 characters. */
function comment(ctx: MemberContext) {
  // The post comes before the text: an empty comment on a hidden post is answered with 404, not
  // with the message about the text.
  const found = postFor(ctx);
  const content = text(ctx.form, 'content', {
    required: '请输入评论内容',
    max: COMMENT_MAX,
    tooLong: `评论不能超过${COMMENT_MAX}字`,
  });
  // The comment and the post's reply time share this one value.
  const at = formatTime(ctx.now());
  // If either write fails, neither stays, so the "reply" order cannot miss a stored comment.
  ctx.db.transaction(() => {
    ctx.db
      .prepare('INSERT INTO post_comments (post_id, member_id, content, created_at) VALUES (?, ?, ?, ?)')
      .run(found.id, ctx.memberId, content, at);
    markReplied(ctx.db, found.id, at);
  })();
  return okReply(ctx, 'applet_city_post_comment', { data: { msg: '评论成功' } });
}

export const area: Area = {
  name: 'community',
  migrations: [
    { version: 1, up: communitySchema },
    { version: 4, up: feedIndexes },
  ],
  seed: seedCommunity,
  handlers: {
    applet_city_category_list(ctx) {
      // Sub-categories have a non-zero `parent_id` and are left out.
      const categories = readRows<{ id: number; name: string; icon: string; price: number }>(
        ctx.db,
        'SELECT id, name, icon, price FROM categories WHERE parent_id = 0 ORDER BY sort_order, id',
      );
      const banners = readRows<{ imgsrc: string }>(
        ctx.db,
        'SELECT imgsrc FROM community_banners ORDER BY sort_order, id',
      );
      return okReply(ctx, 'applet_city_category_list', {
        data: categories.map((c) => ({ ...c, icon: fullUrl(ctx, c.icon) })),
        lunbo_img: banners.map((b) => ({ imgsrc: fullUrl(ctx, b.imgsrc) })),
      });
    },

    applet_city_post_list(ctx) {
      const query = readListQuery(ctx.form);
      const me = ctx.member();
      // The handler is open to everyone, so the login check for a member's own posts has to be
      // made here.
      if (query.kind === 'mine' && me === null) return ctx.fail('请先登录', 401);
      const now = ctx.now();
      const rows = listPosts(ctx.db, query, me, now);
      // Fetches the likers of the whole page in one call. A post without likers has no entry in
      // the map and falls back to an empty list below.
      const likers = likerAvatars(
        ctx.db,
        rows.map((r) => r.id),
      );
      return okReply(ctx, 'applet_city_post_list', {
        data: rows.map((r) => summaryRecord(r, likers.get(r.id) ?? [], ctx, now)),
      });
    },

    applet_city_post_details(ctx) {
      const found = postFor(ctx);
      countView(ctx.db, found.id);
      const me = ctx.member();
      // True when the member has a row in the table. Without a member the query is not run at all.
      const mine = (table: 'post_likes' | 'post_collections') =>
        me !== null &&
        ctx.db.prepare(`SELECT 1 FROM ${table} WHERE post_id = ? AND member_id = ?`).get(found.id, me) !==
          undefined;
      // `found` was read before the view was counted. Adding 1 makes the reply include this view:
      // a post read with 7 views is answered with 8.
      const row = { ...found, show_num: found.show_num + 1 };
      const liked = { liked: mine('post_likes'), collected: mine('post_collections') };
      return okReply(ctx, 'applet_city_post_details', { data: detailRecord(row, liked, ctx, ctx.now()) });
    },

    applet_city_post_like: {
      member: true,
      loggedOut: likeRefusal('请先登录'),
      handle(ctx) {
        // Passing `likeRefusal` repeats a refusal's text inside `data`, as `loggedOut` does for a
        // missing login.
        const found = postFor(ctx, likeRefusal);
        const liked = toggle(ctx.db, 'post_likes', found.id, ctx.memberId, ctx.now());
        return okReply(ctx, 'applet_city_post_like', {
          data: { result: true, msg: liked ? '点赞成功' : '已取消点赞' },
        });
      },
    },

    applet_city_post_collection: {
      member: true,
      handle(ctx) {
        const found = postFor(ctx);
        const collected = toggle(ctx.db, 'post_collections', found.id, ctx.memberId, ctx.now());
        return okReply(ctx, 'applet_city_post_collection', {
          data: { msg: collected ? '收藏成功' : '已取消收藏' },
        });
      },
    },

    applet_city_post_comment: { member: true, handle: comment },

    applet_city_comment_list(ctx) {
      const found = postFor(ctx);
      // Newest first: a member who has just commented sees the comment at the top of the area.
      const rows = readRows<CommentRow>(
        ctx.db,
        `SELECT k.content, k.created_at, m.nickname, m.avatar
           FROM post_comments k JOIN members m ON m.id = k.member_id
           WHERE k.post_id = ? ORDER BY k.id DESC LIMIT ?`,
        found.id,
        COMMENT_LIST_MAX,
      );
      const now = ctx.now();
      return okReply(ctx, 'applet_city_comment_list', { data: rows.map((r) => commentRecord(r, ctx, now)) });
    },
  },
};
