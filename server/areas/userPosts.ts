/*
 * Lists the posts, jobs or shops a member has collected, ten to a page, and pins a member's own
 * post for points. The list handler checks the login, the page and the type in that order, then
 * runs one of three queries of the same shape: collection rows joined to their items, status 0
 * only, latest collected first. The rows pass through the summary builders of the community, job
 * and shop code, so items look the same here as there. Pinning settles ownership and status before
 * it opens the transaction that charges and updates. The seed needs the demo member, posts, jobs
 * and shops to be in the database already.
 */
import { okReply } from '../replies';
import { formatTime } from '../clock';
import { likerAvatars } from '../community/list';
import { POST_COLUMNS, POST_FROM, summaryRecord, type PostRow } from '../community/records';
import { demoAccounts } from '../demo';
import { id, page as pageOf, refuse } from '../input';
import { charge } from '../ledger';
import { TOWN_CENTRE } from '../community/list';
import type { Area, Db, HandlerContext, SeedContext } from '../types';
import { jobSummary } from './jobs';
import { shopSummary } from '../shops/list';
import { readRow, readRows } from '../query';

/**
 * The member's collections of jobs and merchants, toggled on the job and merchant pages (post
 * collections are the community's `post_collections`). The tables belong to the job and merchant
 * areas; this area reads them and seeds a few.
 */

/** The collections list answers its first page only. */
const PAGE_SIZE = 10;
/** How long one pin keeps a post at the top of its lists. */
const PIN_HOURS = 24;

/** A failure of the collections list: the screen reads `sm`. */
function collectFail(em: string, ec = 400): never {
  // The same text goes out as `em` and `sm`. The declared `never` lets the compiler treat `me` as
  // a number after the null check in the handler.
  refuse(em, ec, { sm: em });
}

/**
 * Pages count from 0: page 2 skips 20 rows. The id in the ordering settles equal collection times,
 * so a row keeps its place between one page and the next.
 */
function collectedPosts(ctx: HandlerContext, me: number, page: number) {
  const rows = readRows<PostRow>(
    ctx.db,
    `SELECT ${POST_COLUMNS} ${POST_FROM} JOIN post_collections pc ON pc.post_id = p.id
       WHERE pc.member_id = ? AND p.status = 0 ORDER BY pc.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
    me,
    PAGE_SIZE,
    page * PAGE_SIZE,
  );
  const now = ctx.now();
  // Avatars are fetched once for the whole page and looked up by post id. A post missing from the
  // map gets an empty list.
  const likers = likerAvatars(
    ctx.db,
    rows.map((r) => r.id),
  );
  return rows.map((r) => summaryRecord(r, likers.get(r.id) ?? [], ctx, now));
}

/**
 * The row type comes from `jobSummary`'s parameter, but the compiler does not check the SQL
 * against it, so a field added there must be added to this SELECT by hand.
 */
function collectedJobs(ctx: HandlerContext, me: number, page: number) {
  const rows = readRows<Parameters<typeof jobSummary>[0]>(
    ctx.db,
    `SELECT j.id, j.title, j.company, j.wage_min, j.wage_max, j.welfare, j.lng, j.lat, j.created_at, j.updated_at
       FROM job_collections jc JOIN jobs j ON j.id = jc.job_id
       WHERE jc.member_id = ? AND j.status = 0 ORDER BY jc.created_at DESC, j.id DESC LIMIT ? OFFSET ?`,
    me,
    PAGE_SIZE,
    page * PAGE_SIZE,
  );
  const now = ctx.now();
  return rows.map((r) => jobSummary(r, now));
}

/**
 * The LEFT JOIN keeps a shop whose category row is missing, with an empty `cate_name`. This list
 * reads no position from the form, so the town centre is passed in its place.
 */
function collectedShops(ctx: HandlerContext, me: number, page: number) {
  const rows = readRows<Parameters<typeof shopSummary>[0]>(
    ctx.db,
    `SELECT s.id, s.name, s.logo, s.stars, s.open_time, s.address, s.lng, s.lat, s.show_num,
         COALESCE(c.title, '') AS cate_name
       FROM shop_collections sc JOIN shops s ON s.id = sc.shop_id
       LEFT JOIN shop_categories c ON c.id = s.category_id
       WHERE sc.member_id = ? AND s.status = 0 ORDER BY sc.created_at DESC, s.id DESC LIMIT ? OFFSET ?`,
    me,
    PAGE_SIZE,
    page * PAGE_SIZE,
  );
  return rows.map((r) => shopSummary(r, TOWN_CENTRE, ctx));
}

/** Pins the member's own approved post for its `zd_point`, charged with the pin in one transaction. */
function setTop(ctx: HandlerContext & { memberId: number }) {
  const postId = id(ctx.form, 'postId', '帖子不存在');
  const post = readRow<{
    id: number;
    member_id: number;
    status: number;
    zd_point: number;
    top_until: string;
  }>(ctx.db, 'SELECT id, member_id, status, zd_point, top_until FROM posts WHERE id = ?', postId);
  // A missing post and another member's post get the same answer, so the reply does not reveal
  // that the id exists.
  if (!post || post.member_id !== ctx.memberId) refuse('帖子不存在', 404);
  if (post.status !== 0) refuse('只有审核通过的帖子才能置顶');
  const now = ctx.now();
  // The text form runs from year to second with leading zeros, so comparing it as a string with
  // `top_until` compares the times.
  const nowText = formatTime(now);
  // A post still pinned is pinned longer; otherwise from now.
  const from = post.top_until > nowText ? new Date(post.top_until.replace(' ', 'T')) : now;
  // A post pinned until 11 March 09:00 and pinned again on 10 March at 15:00 stays up until 12
  // March 09:00. One whose pin has run out gets 24 hours from now.
  const until = formatTime(new Date(from.getTime() + PIN_HOURS * 3600_000));
  // A refused charge comes back as a result and skips the update. The refusal to the member is
  // raised after the transaction has ended.
  const paid = ctx.db.transaction(() => {
    const result = charge(ctx.db, ctx.memberId, post.zd_point, '帖子置顶', `post-top:${post.id}`, now);
    if (result.ok)
      ctx.db.prepare('UPDATE posts SET istop = 1, top_until = ? WHERE id = ?').run(until, post.id);
    return result;
  })();
  if (!paid.ok) refuse(paid.em);
  return okReply(ctx, 'applet_city_post_set_top', { data: { msg: '置顶成功' } });
}

/** Posts the demo member has collected (by title; others are left for the browser roads to collect). */
const COLLECTED_POSTS = [
  '南湖边的樱花开了',
  '周日早上环城骑行，新手友好',
  '读书会本周读《平凡的世界》',
  '绿道新增了两个驿站',
];

function seed(db: Db, ctx: SeedContext): void {
  const demo = demoAccounts[0];
  const me = demo
    ? readRow<{ id: number }>(db, 'SELECT id FROM members WHERE phone = ?', demo.phone)
    : undefined;
  if (!me) return;
  const now = ctx.now().getTime();
  // Item 0 is dated 5 hours ago, item 1 10 hours ago and so on, which gives the collections a
  // fixed order with no equal times.
  const at = (i: number) => formatTime(new Date(now - (i + 1) * 5 * 3600_000));
  // Binds the member's id first, so every query passed in must have its first placeholder for it.
  const pick = (sql: string, ...args: unknown[]) =>
    readRows<{ id: number }>(db, sql, me.id, ...args).map((r) => r.id);
  // Table and column names cannot be bound as parameters, so they go into the SQL text. Pass
  // literals only, as the calls below do.
  const collect = (table: string, column: string, ids: number[]) => {
    const insert = db.prepare(
      `INSERT OR IGNORE INTO ${table} (member_id, ${column}, created_at) VALUES (?, ?, ?)`,
    );
    ids.forEach((thing, i) => insert.run(me.id, thing, at(i)));
  };
  // The four placeholders in the IN list must match the length of `COLLECTED_POSTS`. Adding a
  // title means adding a placeholder.
  collect(
    'post_collections',
    'post_id',
    pick(
      'SELECT id FROM posts WHERE status = 0 AND member_id <> ? AND title IN (?, ?, ?, ?) ORDER BY id',
      ...COLLECTED_POSTS,
    ),
  );
  // `? > 0` is there to take up the member id that `pick` binds. It holds for any positive id and
  // filters nothing.
  collect(
    'job_collections',
    'job_id',
    pick('SELECT id FROM jobs WHERE status = 0 AND ? > 0 ORDER BY id LIMIT 3'),
  );
  collect(
    'shop_collections',
    'shop_id',
    pick('SELECT id FROM shops WHERE status = 0 AND ? > 0 ORDER BY id LIMIT 3'),
  );
}

export const area: Area = {
  name: 'userPosts',
  seed,
  handlers: {
    // Checks the login itself instead of setting `member: true`, so that this refusal also carries
    // `sm`.
    applet_city_post_my_collect(ctx) {
      const me = ctx.member();
      if (me === null) collectFail('请先登录', 401);
      const page = pageOf(ctx.form, { em: '页码不正确' });
      // A missing or blank type means posts.
      const type = (ctx.form.type ?? '').trim();
      if (type === '')
        return okReply(ctx, 'applet_city_post_my_collect', { list: collectedPosts(ctx, me, page) });
      if (type === 'recruitment')
        return okReply(ctx, 'applet_city_post_my_collect', { list: collectedJobs(ctx, me, page) });
      if (type === 'shop')
        return okReply(ctx, 'applet_city_post_my_collect', { list: collectedShops(ctx, me, page) });
      return collectFail('收藏类型不正确');
    },

    applet_city_post_set_top: { member: true, handle: setTop },
  },
};
