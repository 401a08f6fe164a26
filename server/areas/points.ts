/*
 * Answers a member's point history and daily tasks, and pays out the daily share reward. Balances
 * live on `members` and movements in the ledger; the one table kept here records which member has
 * had the share reward on which day. The share handler writes that row and the ledger credit in
 * one transaction, and the task list later reads the row to show the task as done. Seeding writes
 * a demo history through the same ledger functions, so the member row it looks up by phone has to
 * exist first.
 */
import { okReply } from '../replies';
import { formatTime } from '../clock';
import { demoAccounts } from '../demo';
import { page as pageOf, pageSize } from '../input';
import { INVITE_POINTS } from '../distribution/team';
import { credit, debit } from '../ledger';
import type { Area, Db } from '../types';
import type { DailyTask, PointEntry } from '../../src/service/contracts/money';
import { readOne, readRow, readRows } from '../query';

/**
 * share_credits: one row per member and service day on which the share task was credited; the key
 * makes a second credit on the same day impossible even when two requests race.
 * The point movements themselves are the ledger's (`movements`, kinds points and zs_point).
 */
const schema = `
CREATE TABLE IF NOT EXISTS share_credits (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  PRIMARY KEY (member_id, day)
);
`;

/**
 * Used both for the amount shown in the task list and for the amount credited, so the two cannot
 * drift apart.
 */
export const SHARE_POINTS = 10;
export const REGISTER_POINTS = 50;

const MAX_PAGE = 50;

interface MovementRow {
  kind: 'points' | 'zs_point';
  /**
   * Signed: positive for points added, negative for points taken.
   */
  amount: number;
  reason: string;
  created_at: string;
}

/**
 * Splits the signed amount into a direction and a size: -30 becomes type 2 with point 30, and 10
 * becomes type 1 with point 10. Zero would come out as type 2, but the list query leaves such rows
 * out.
 */
function pointEntry(row: MovementRow): PointEntry {
  return {
    desc: row.reason,
    title: row.kind === 'points' ? '购买积分' : '赠送积分',
    time: row.created_at,
    type: row.amount > 0 ? 1 : 2,
    point: Math.abs(row.amount),
  };
}

/**
 * SQLite refuses to prepare a statement on a table that does not exist, so an optional table has
 * to be looked up in the catalogue first.
 */
function tableExists(db: Db, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

/**
 * Keeps the date part of the formatted time: "2025-03-10 09:00:00" gives "2025-03-10". This text
 * is the day key in `share_credits`, so a change of format would let a member be credited twice on
 * the day of the change.
 */
const today = (now: Date) => formatTime(now).slice(0, 10);

function sharedToday(db: Db, memberId: number, now: Date): boolean {
  return (
    db.prepare('SELECT 1 FROM share_credits WHERE member_id = ? AND day = ?').get(memberId, today(now)) !==
    undefined
  );
}

/**
 * One invited member is enough. Without the distribution table the answer is false, and the task
 * list still works.
 */
function hasInvited(db: Db, memberId: number): boolean {
  if (!tableExists(db, 'distribution_members')) return false;
  return (
    db.prepare('SELECT 1 FROM distribution_members WHERE inviter_id = ? LIMIT 1').get(memberId) !== undefined
  );
}

/**
 * Past point movements of the demo member, oldest first. They add up to nothing on each balance, so
 * the demo balances stay those of the demo accounts; charges name the balance they took from.
 */
const DEMO_MOVES: [kind: 'points' | 'zs_point', amount: number, reason: string, daysAgo: number][] = [
  ['zs_point', 5, '签到奖励', 12],
  ['points', -30, '发布招聘信息', 11],
  ['points', 300, '积分充值', 10],
  ['zs_point', 10, '分享给好友', 9],
  ['zs_point', -30, '发布帖子', 8],
  ['zs_point', 5, '签到奖励', 7],
  ['points', -250, '积分商城兑换', 6],
  ['zs_point', 20, '邀请好友注册', 5],
  ['zs_point', 5, '签到奖励', 4],
  ['points', -20, '帖子置顶', 3],
  ['zs_point', -20, '帖子置顶', 2],
  ['zs_point', 5, '签到奖励', 1],
];

function seed(db: Db, ctx: { now(): Date }): void {
  const demo = demoAccounts[0];
  if (!demo) return;
  const row = readRow<{ id: number }>(db, 'SELECT id FROM members WHERE phone = ?', demo.phone);
  if (!row) return;
  const now = ctx.now().getTime();
  DEMO_MOVES.forEach(([kind, amount, reason, daysAgo], i) => {
    // The index adds a minute per entry: the second one lands 11 days back plus one minute. The
    // largest shift is 11 minutes on an entry one day old, so no movement lies in the future.
    const at = new Date(now - daysAgo * 86400_000 + i * 60_000);
    // The sign picks the ledger function, and the amount is handed over as a positive number.
    // Starting from 120, the points run 90, 390, 140, 120; reordering the moves could take a
    // balance below zero on the way.
    if (amount > 0) credit(db, row.id, kind, amount, reason, 'seed', at);
    else debit(db, row.id, kind, -amount, reason, 'seed', at);
  });
}

export const area: Area = {
  name: 'points',
  migrations: [{ version: 1, up: schema }],
  seed,
  handlers: {
    applet_member_point_list: {
      member: true,
      handle(ctx) {
        const page = pageOf(ctx.form);
        // The first page is asked for with `count`, later ones with `limit`.
        const sizeField = ctx.form.count !== undefined && ctx.form.count.trim() !== '' ? 'count' : 'limit';
        // The size is capped at MAX_PAGE and falls back to 10 when neither field is sent.
        const size = pageSize(ctx.form, { name: sizeField, fallback: 10, max: MAX_PAGE });
        // Rows made in the same second share a `created_at`, so the id settles their order;
        // without it a row could show up on two pages or on none. Page 2 with size 10 skips 20
        // rows.
        const rows = readRows<MovementRow>(
          ctx.db,
          `SELECT kind, amount, reason, created_at FROM movements
             WHERE member_id = ? AND kind IN ('points', 'zs_point') AND amount <> 0
             ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
          ctx.memberId,
          size,
          page * size,
        );
        // Read from the member row and not summed from the rows above, which are only one page of
        // the history.
        const balance = readOne<{ points: number; zs_point: number }>(
          ctx.db,
          'SELECT points, zs_point FROM members WHERE id = ?',
          ctx.memberId,
        );
        return okReply(ctx, 'applet_member_point_list', {
          data: rows.map(pointEntry),
          ex_point: balance.points,
          zs_point: balance.zs_point,
        });
      },
    },

    applet_get_point: {
      member: true,
      handle(ctx) {
        const now = ctx.now();
        // Clients may rely on this order, as the tests do. Registration is always done, since only
        // a logged-in member gets here.
        const list: DailyTask[] = [
          { title: '注册账号', point: REGISTER_POINTS, status: 1, type: 'register', link: '' },
          {
            title: '分享给好友',
            point: SHARE_POINTS,
            status: sharedToday(ctx.db, ctx.memberId, now) ? 1 : 0,
            type: 'share',
            link: `${ctx.origin}/public/`,
          },
          {
            title: '邀请好友注册',
            point: INVITE_POINTS,
            status: hasInvited(ctx.db, ctx.memberId) ? 1 : 0,
            type: 'invite',
            link: '',
          },
        ];
        return okReply(ctx, 'applet_get_point', { list });
      },
    },

    applet_share_get_point: {
      member: true,
      handle(ctx) {
        const now = ctx.now();
        // Worked out once, so the key row and the ledger reference name the same day even around
        // midnight.
        const day = today(now);
        // The key row and the credit stand or fall together: if the credit throws, the row is
        // undone too and the member can try again that day.
        const credited = ctx.db.transaction(() => {
          const added = ctx.db
            .prepare('INSERT OR IGNORE INTO share_credits (member_id, day) VALUES (?, ?)')
            .run(ctx.memberId, day);
          // OR IGNORE turns a duplicate key into zero changed rows instead of an error, which is
          // how a repeated request is noticed before any points move.
          if (added.changes === 0) return false;
          credit(ctx.db, ctx.memberId, 'zs_point', SHARE_POINTS, '分享给好友', `share:${day}`, now);
          return true;
        })();
        if (!credited) return ctx.fail('今天的分享积分已经领取过了');
        return okReply(ctx, 'applet_share_get_point', { data: { msg: '分享成功' } });
      },
    },
  },
};
