import { formatTime } from '../clock';
import { demoAccounts } from '../demo';
import { seedPicture } from '../pictures';
import type { Db, SeedContext } from '../types';
import { TOWN_CENTRE } from './list';
import { CARPOOL_POST_TYPE } from './schema';
import { AUTHORS, BANNERS, CATEGORIES, POSTS, type Who } from './seedContent';

const pad = (n: number) => String(n).padStart(2, '0');
const dateOnly = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The member ids of the demo accounts and the extra authors, in the order `Who` counts them. */
function authorIds(db: Db, ctx: SeedContext): number[] {
  const byPhone = db.prepare('SELECT id FROM members WHERE phone = ?');
  const ids = demoAccounts.map((a) => (byPhone.get(a.phone) as { id: number }).id);
  const insert = db.prepare(
    `INSERT INTO members (phone, password_hash, nickname, avatar, created_at) VALUES (?, ?, ?, ?, ?)`,
  );
  for (const author of AUTHORS) {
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
  const icon = (name: string) => (name.startsWith('/') ? name : seedPicture(ctx, name));
  CATEGORIES.forEach((c, i) => {
    category.run(c.id, 0, c.name, icon(c.icon), c.price, i);
    c.children?.forEach((s, j) => category.run(s.id, c.id, s.name, icon(s.icon), s.price, j));
  });
  const banner = db.prepare('INSERT INTO community_banners (imgsrc, sort_order) VALUES (?, ?)');
  BANNERS.map((name) => seedPicture(ctx, name))
    .filter((path) => path !== '')
    .forEach((path, i) => banner.run(path, i));

  const who = authorIds(db, ctx);
  const member = (w: Who) => who[w];
  const phoneOf = db.prepare('SELECT phone FROM members WHERE id = ?');
  // A post published without its own number is reached at the author's.
  const contact = (w: Who) => (phoneOf.get(member(w)) as { phone: string }).phone;
  const insertPost = db.prepare(
    `INSERT INTO posts (member_id, category_id, second_id, post_type, title, content, images, address,
       alias_addr, lng, lat, mobile, istop, top_until, status, show_num, share_num, ping_type, start_addr,
       end_addr, start_time, time_mark, num_mark, person, created_at, replied_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const like = db.prepare('INSERT INTO post_likes (post_id, member_id, created_at) VALUES (?, ?, ?)');
  const comment = db.prepare(
    'INSERT INTO post_comments (post_id, member_id, content, created_at) VALUES (?, ?, ?, ?)',
  );
  // Oldest first, so that ids grow with the publication time as they do for real posts.
  const ordered = [...POSTS].sort((a, b) => b.ago - a.ago);
  for (const post of ordered) {
    const images = (post.images ?? []).map((name) => seedPicture(ctx, name)).filter((p) => p !== '');
    const comments = [...(post.comments ?? [])].sort((a, b) => b.ago - a.ago);
    const lastReply = comments.at(-1);
    const c = post.carpool;
    const departure = c ? new Date(now.getTime() + c.inDays * 24 * 3600000) : null;
    const { lastInsertRowid } = insertPost.run(
      member(post.by),
      post.category,
      post.secondId ?? 0,
      c ? CARPOOL_POST_TYPE : 1,
      post.title,
      post.content,
      JSON.stringify(images),
      post.address ?? '',
      post.aliasAddr ?? '',
      post.at ? TOWN_CENTRE.lng + post.at[0] / 1000 : null,
      post.at ? TOWN_CENTRE.lat + post.at[1] / 1000 : null,
      post.mobile ?? contact(post.by),
      post.pinnedDays ? 1 : 0,
      post.pinnedDays ? formatTime(new Date(now.getTime() + post.pinnedDays * 24 * 3600000)) : '',
      post.status ?? 0,
      post.views,
      post.shares ?? 0,
      c?.pingType ?? 0,
      c?.start ?? '',
      c?.end ?? '',
      c && departure ? `${dateOnly(departure)} ${c.clock}` : '',
      c?.timeMark ?? '',
      c?.numMark ?? '',
      c?.person ?? '',
      minutesAgo(post.ago),
      lastReply ? minutesAgo(lastReply.ago) : '',
    );
    const id = Number(lastInsertRowid);
    (post.likedBy ?? []).forEach((w, i) =>
      like.run(id, member(w), minutesAgo(Math.max(post.ago - i - 1, 0))),
    );
    for (const k of comments) comment.run(id, member(k.by), k.text, minutesAgo(k.ago));
  }
}
