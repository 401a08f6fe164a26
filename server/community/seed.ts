/*
 * Inserts the demo community into the database in dependency order: categories and banners first,
 * then the authors, then the posts with their likes and comments. Posts name their authors by
 * position, and an array of member ids built before the first post turns those positions into ids.
 * Post, like and comment times are counted back from a single reading of the clock, so they stay
 * consistent with each other. Authors are looked up by phone before being inserted, while
 * categories, banners and posts are inserted without such a check.
 */
import { formatTime } from '../clock';
import { demoAccounts } from '../demo';
import { seedPicture } from '../pictures';
import type { Db, SeedContext } from '../types';
import { TOWN_CENTRE } from './list';
import { insertPost } from './posts';
import { CARPOOL_POST_TYPE } from './schema';
import { AUTHORS, BANNERS, CATEGORIES, POSTS, type Who } from './seedContent';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local-time getters, and `getMonth` counts from 0, hence the added 1: 1 June 2030
 * becomes "2030-06-01".
 */
const dateOnly = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The member ids of the demo accounts and the extra authors, in the order `Who` counts them. */
function authorIds(db: Db, ctx: SeedContext): number[] {
  const byPhone = db.prepare('SELECT id FROM members WHERE phone = ?');
  // The demo accounts must already be in `members`. A phone without a row makes `get` return
  // undefined, and reading `.id` from it throws here.
  const ids = demoAccounts.map((a) => (byPhone.get(a.phone) as { id: number }).id);
  const insert = db.prepare(
    `INSERT INTO members (phone, password_hash, nickname, avatar, created_at) VALUES (?, ?, ?, ?, ?)`,
  );
  for (const author of AUTHORS) {
    // An author whose phone is already registered keeps the existing row, nickname and avatar
    // included, and just lends its id.
    const found = byPhone.get(author.phone) as { id: number } | undefined;
    // "!" is no password hash at all, so these authors can never log in.
    const id =
      found?.id ??
      Number(
        insert.run(author.phone, '!', author.nickname, seedPicture(ctx, author.avatar), formatTime(ctx.now()))
          .lastInsertRowid,
      );
    ids.push(id);
  }
  return ids;
}

export function seedCommunity(db: Db, ctx: SeedContext): void {
  const now = ctx.now();
  const minutesAgo = (m: number) => formatTime(new Date(now.getTime() - m * 60000));
  const category = db.prepare(
    'INSERT INTO categories (id, parent_id, name, icon, price, sort_order) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // A name starting with "/" is stored unchanged as a path; other names go through `seedPicture`.
  const icon = (name: string) => (name.startsWith('/') ? name : seedPicture(ctx, name));
  // Top-level categories get parent_id 0. The sort order is the array index and restarts at 0
  // under each parent.
  CATEGORIES.forEach((c, i) => {
    category.run(c.id, 0, c.name, icon(c.icon), c.price, i);
    c.children?.forEach((s, j) => category.run(s.id, c.id, s.name, icon(s.icon), s.price, j));
  });
  const banner = db.prepare('INSERT INTO community_banners (imgsrc, sort_order) VALUES (?, ?)');
  // Empty paths are filtered out before numbering, so sort_order has no gaps: three names of which
  // the second gives '' are stored as 0 and 1.
  BANNERS.map((name) => seedPicture(ctx, name))
    .filter((path) => path !== '')
    .forEach((path, i) => banner.run(path, i));

  const who = authorIds(db, ctx);
  const member = (w: Who): number => {
    const id = who[w];
    // Every author the posts name is seeded above; a missing one is a mistake in the demo content.
    if (id === undefined) throw new Error(`The demo author ${String(w)} was not seeded`);
    return id;
  };
  const phoneOf = db.prepare('SELECT phone FROM members WHERE id = ?');
  // A post published without its own number is reached at the author's.
  const contact = (w: Who) => (phoneOf.get(member(w)) as { phone: string }).phone;
  const like = db.prepare('INSERT INTO post_likes (post_id, member_id, created_at) VALUES (?, ?, ?)');
  const comment = db.prepare(
    'INSERT INTO post_comments (post_id, member_id, content, created_at) VALUES (?, ?, ?, ?)',
  );
  // Oldest first, so that ids grow with the publication time as they do for real posts.
  const ordered = [...POSTS].sort((a, b) => b.ago - a.ago);
  for (const post of ordered) {
    const images = (post.images ?? []).map((name) => seedPicture(ctx, name)).filter((p) => p !== '');
    // Sorting a copy leaves the shared demo content untouched. With comments 5, 300 and 60 minutes
    // old the order is 300, 60, 5, so `at(-1)` is the newest one and supplies `repliedAt`.
    const comments = [...(post.comments ?? [])].sort((a, b) => b.ago - a.ago);
    const lastReply = comments.at(-1);
    const c = post.carpool;
    // Just the date of this moment is used below; the time of day comes from `c.clock`.
    const departure = c ? new Date(now.getTime() + c.inDays * 24 * 3600000) : null;
    // The post goes in before its likes and comments because both need the id returned here. `at`
    // holds offsets from the town centre in thousandths of a degree, so [5, -3] adds 0.005 to the
    // longitude and takes 0.003 from the latitude.
    const id = insertPost(db, {
      member: member(post.by),
      category: post.category,
      secondId: post.secondId ?? 0,
      postType: c ? CARPOOL_POST_TYPE : 1,
      title: post.title,
      content: post.content,
      images,
      address: post.address ?? '',
      aliasAddr: post.aliasAddr ?? '',
      position: post.at
        ? { lng: TOWN_CENTRE.lng + post.at[0] / 1000, lat: TOWN_CENTRE.lat + post.at[1] / 1000 }
        : null,
      mobile: post.mobile ?? contact(post.by),
      // Demo placements are seeded without an option of their own.
      placement: post.pinnedDays
        ? { actId: 0, until: formatTime(new Date(now.getTime() + post.pinnedDays * 24 * 3600000)) }
        : null,
      status: post.status ?? 0,
      showNum: post.views,
      shareNum: post.shares ?? 0,
      carpool: c
        ? {
            pingType: c.pingType,
            start_addr: c.start,
            end_addr: c.end,
            start_time: departure ? `${dateOnly(departure)} ${c.clock}` : '',
            time_mark: c.timeMark ?? '',
            num_mark: c.numMark ?? '',
            person: c.person ?? '',
          }
        : undefined,
      createdAt: minutesAgo(post.ago),
      repliedAt: lastReply ? minutesAgo(lastReply.ago) : '',
    });
    // Likes follow the post one minute apart, and the clamp at 0 keeps them out of the future: a
    // post 2 minutes old gets likes 1, 0 and 0 minutes ago.
    (post.likedBy ?? []).forEach((w, i) =>
      like.run(id, member(w), minutesAgo(Math.max(post.ago - i - 1, 0))),
    );
    for (const k of comments) comment.run(id, member(k.by), k.text, minutesAgo(k.ago));
  }
}
