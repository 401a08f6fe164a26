import { okReply } from '../replies';
import { formatTime } from '../clock';
import { demoAccounts } from '../demo';
import {
  distributionRow,
  distributionSchema,
  INVITE_POINTS,
  inviterOf,
  levelName,
  payCommissions,
} from '../distribution/team';
import { refuse, text, whole } from '../input';
import { credit } from '../ledger';
import { createOrder, onPaid } from '../pay/orders';
import { fullUrl, seedPicture } from '../pictures';
import type { Area, Db, MemberContext, SeedContext } from '../types';
import type {
  BindResult,
  DistributionInfo,
  PartnerLevel,
  TeamMember,
} from '../../src/service/contracts/money';

const yuan = (fen: number) => (fen / 100).toFixed(2);

const LEVELS: [name: string, fen: number, desc: string][] = [
  ['初级合伙人', 9900, '邀请好友购买合伙人资格，直推可得30%佣金，间推可得10%佣金'],
  ['高级合伙人', 29900, '享初级合伙人全部权益，专属推广海报，优先参与平台活动'],
  ['城市合伙人', 99900, '享高级合伙人全部权益，城市专属客服，年度分红资格'],
];

/** Codes of the demo accounts, so the README and the browser tests can name one to bind to. */
export const DEMO_CODES = ['TL6801', 'TL6802', 'TL6803'];

/** The demo member's team: who invited whom (index into this list, or -1 the demo member) and the level bought. */
const TEAM: [nickname: string, avatar: string, invitedBy: number, level: number | null, daysAgo: number][] = [
  ['周子涵', 'avatar-04.jpg', -1, 3, 30],
  ['吴思远', 'avatar-05.jpg', -1, 2, 26],
  ['郑雨桐', 'avatar-06.jpg', -1, 2, 21],
  ['孙浩然', 'avatar-07.jpg', -1, 1, 17],
  ['何佳怡', 'avatar-08.jpg', -1, 3, 12],
  ['马俊杰', 'avatar-09.jpg', -1, 1, 8],
  ['黄诗琪', 'avatar-10.jpg', -1, null, 3],
  ['徐明轩', 'avatar-05.jpg', 0, 2, 10],
  ['高欣妍', 'avatar-06.jpg', 0, 1, 6],
  ['罗子墨', 'avatar-07.jpg', 4, null, 2],
];

function seed(db: Db, ctx: SeedContext): void {
  const level = db.prepare(
    'INSERT INTO partner_levels (id, name, money_fen, description, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  LEVELS.forEach(([name, fen, desc], i) => level.run(i + 1, name, fen, desc, i));

  const ids = demoAccounts.map(
    (a) =>
      (db.prepare('SELECT id FROM members WHERE phone = ?').get(a.phone) as { id: number } | undefined)?.id,
  );
  ids.forEach((id, i) => {
    if (id !== undefined) distributionRow(db, id, DEMO_CODES[i]);
  });
  const demo = ids[0];
  if (demo === undefined) return;

  const now = ctx.now().getTime();
  // Team members are members of their own, without a password that could log in.
  const member = db.prepare(
    `INSERT INTO members (phone, password_hash, nickname, avatar, created_at) VALUES (?, '!', ?, ?, ?)`,
  );
  const team: number[] = [];
  TEAM.forEach(([nickname, avatar, invitedBy, levelId, daysAgo], i) => {
    const at = new Date(now - daysAgo * 86400_000);
    const { lastInsertRowid } = member.run(
      `1390000${String(i + 10).padStart(4, '0')}`,
      nickname,
      seedPicture(ctx, avatar),
      formatTime(at),
    );
    const id = Number(lastInsertRowid);
    team.push(id);
    const inviter = invitedBy < 0 ? demo : team[invitedBy];
    distributionRow(db, id);
    db.prepare('UPDATE distribution_members SET inviter_id = ?, bound_at = ? WHERE member_id = ?').run(
      inviter,
      formatTime(at),
      id,
    );
    if (levelId !== null) {
      const bought = new Date(at.getTime() + 3600_000);
      db.prepare('UPDATE distribution_members SET level_id = ? WHERE member_id = ?').run(levelId, id);
      const row = LEVELS[levelId - 1];
      if (row) payCommissions(db, id, row[1], `${nickname}购买${row[0]}`, bought, true);
    }
  });
}

function distributionInfo(ctx: MemberContext): DistributionInfo {
  const { db, memberId } = ctx;
  const row = distributionRow(db, memberId);
  const me = db.prepare('SELECT nickname, avatar, money FROM members WHERE id = ?').get(memberId) as {
    nickname: string;
    avatar: string;
    money: number;
  };
  const inviter =
    row.inviter_id === null
      ? undefined
      : (db.prepare('SELECT nickname FROM members WHERE id = ?').get(row.inviter_id) as
          { nickname: string } | undefined);
  const total = db
    .prepare('SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM commissions WHERE member_id = ?')
    .get(memberId) as { fen: number };
  const count = db
    .prepare(
      `SELECT COUNT(*) AS n FROM distribution_members d
       WHERE d.inviter_id = ? OR d.inviter_id IN (SELECT member_id FROM distribution_members WHERE inviter_id = ?)`,
    )
    .get(memberId, memberId) as { n: number };
  const info: DistributionInfo = {
    avatar: fullUrl(ctx, me.avatar),
    nickname: me.nickname,
    invite_code: row.invite_code,
    deduct_total: yuan(total.fen),
    // What can be withdrawn is the commission balance in the ledger.
    deduct_ktx: yuan(me.money),
    f1_id: row.inviter_id ?? 0,
    f1_name: inviter?.nickname ?? '',
    m_123_count: count.n,
  };
  const level = levelName(db, memberId);
  if (level !== undefined) info.levelName = level;
  return info;
}

interface TeamRow {
  id: number;
  nickname: string;
  avatar: string;
  trade_num: number;
  trade_fen: number;
}

function teamPage(ctx: MemberContext, level: 1 | 2, page: number, size: number): TeamMember[] {
  const where =
    level === 1
      ? 'd.inviter_id = ?'
      : 'd.inviter_id IN (SELECT member_id FROM distribution_members WHERE inviter_id = ?)';
  const rows = ctx.db
    .prepare(
      `SELECT m.id, m.nickname, m.avatar,
         (SELECT COUNT(*) FROM distribution_members x WHERE x.inviter_id = m.id) AS trade_num,
         (SELECT COALESCE(SUM(c.amount_fen), 0) FROM commissions c
           WHERE c.member_id = ? AND c.from_member_id = m.id) AS trade_fen
       FROM distribution_members d JOIN members m ON m.id = d.member_id
       WHERE ${where}
       ORDER BY d.bound_at DESC, m.id DESC LIMIT ? OFFSET ?`,
    )
    .all(ctx.memberId, ctx.memberId, size, page * size) as TeamRow[];
  return rows.map((r) => ({
    avatar: fullUrl(ctx, r.avatar),
    nickname: r.nickname,
    tradeNum: r.trade_num,
    tradeMoney: yuan(r.trade_fen),
  }));
}

/** Binds the member to the inviter with `code`: once, never to oneself or to one's own team. */
function bind(ctx: MemberContext): BindResult {
  const { db, memberId } = ctx;
  const code = text(ctx.form, 'code', { max: 20, tooLong: '邀请码不存在' }).toUpperCase();
  if (code === '') return { status: false, tip: '请输入邀请码' };
  const now = ctx.now();
  return db.transaction((): BindResult => {
    const me = distributionRow(db, memberId);
    if (me.inviter_id !== null) return { status: false, tip: '您已绑定过邀请人' };
    const owner = db.prepare('SELECT member_id FROM distribution_members WHERE invite_code = ?').get(code) as
      { member_id: number } | undefined;
    if (!owner) return { status: false, tip: '邀请码不存在' };
    if (owner.member_id === memberId) return { status: false, tip: '不能填写自己的邀请码' };
    // An inviter from the member's own team would make a circle.
    for (let at: number | null = owner.member_id, steps = 0; at !== null && steps < 50; steps += 1) {
      if (at === memberId) return { status: false, tip: '不能绑定自己团队成员的邀请码' };
      at = inviterOf(db, at);
    }
    const changed = db
      .prepare(
        'UPDATE distribution_members SET inviter_id = ?, bound_at = ? WHERE member_id = ? AND inviter_id IS NULL',
      )
      .run(owner.member_id, formatTime(now), memberId);
    if (changed.changes === 0) return { status: false, tip: '您已绑定过邀请人' };
    credit(db, owner.member_id, 'zs_point', INVITE_POINTS, '邀请好友注册', `invite:${memberId}`, now);
    return { status: true, tip: '绑定成功' };
  })();
}

interface LevelRow {
  id: number;
  name: string;
  money_fen: number;
  description: string;
}

const partnerLevel = (r: LevelRow): PartnerLevel => ({
  cl_id: r.id,
  cl_name: r.name,
  cl_money: yuan(r.money_fen),
  cl_desc: r.description,
});

// A paid partner level is the member's at once; the two levels above earn their commission.
onPaid('partner', (db, order, at) => {
  distributionRow(db, order.member_id);
  // A dearer level bought meanwhile stays: a later payment of a cheaper order never lowers it.
  db.prepare(
    `UPDATE distribution_members SET level_id = ? WHERE member_id = ? AND (level_id IS NULL OR
       (SELECT money_fen FROM partner_levels WHERE id = level_id) < (SELECT money_fen FROM partner_levels WHERE id = ?))`,
  ).run(order.ref_id, order.member_id, order.ref_id);
  const level = db.prepare('SELECT name FROM partner_levels WHERE id = ?').get(order.ref_id) as
    { name: string } | undefined;
  const buyer = db.prepare('SELECT nickname FROM members WHERE id = ?').get(order.member_id) as {
    nickname: string;
  };
  payCommissions(
    db,
    order.member_id,
    order.amount_fen,
    `${buyer.nickname}购买${level?.name ?? '合伙人'}`,
    at,
  );
});

const ERROR_MAX = 2000;

export const area: Area = {
  name: 'distribution',
  schema: distributionSchema,
  seed,
  handlers: {
    applet_three_member_info_new: {
      member: true,
      handle: (ctx) => okReply(ctx, 'applet_three_member_info_new', { data: distributionInfo(ctx) }),
    },

    applet_three_level_list_new: {
      member: true,
      handle(ctx) {
        const page = whole(ctx.form, 'page', { min: 0, max: 100000, fallback: 0 });
        const size = whole(ctx.form, 'num', { min: 1, max: 50, fallback: 5 });
        const level = whole(ctx.form, 'level', { min: 1, max: 2, fallback: 1 }) as 1 | 2;
        return okReply(ctx, 'applet_three_level_list_new', { data: teamPage(ctx, level, page, size) });
      },
    },

    applet_three_set_level_new: {
      member: true,
      handle: (ctx) => okReply(ctx, 'applet_three_set_level_new', { data: bind(ctx) }),
    },

    applet_three_copartner_level(ctx) {
      const rows = ctx.db
        .prepare('SELECT id, name, money_fen, description FROM partner_levels ORDER BY sort_order, id')
        .all() as LevelRow[];
      return okReply(ctx, 'applet_three_copartner_level', { list: rows.map(partnerLevel) });
    },

    applet_three_buy_copartner_level: {
      member: true,
      handle(ctx) {
        const id = whole(ctx.form, 'id', {
          min: 1,
          max: Number.MAX_SAFE_INTEGER,
          fallback: 0,
          em: '合伙人等级不存在',
        });
        if (id === 0) refuse('请选择合伙人等级');
        const level = ctx.db
          .prepare('SELECT id, name, money_fen, description FROM partner_levels WHERE id = ?')
          .get(id) as LevelRow | undefined;
        if (!level) refuse('合伙人等级不存在');
        const current = ctx.db
          .prepare(
            `SELECT l.money_fen FROM distribution_members d JOIN partner_levels l ON l.id = d.level_id
             WHERE d.member_id = ?`,
          )
          .get(ctx.memberId) as { money_fen: number } | undefined;
        if (current && current.money_fen >= level.money_fen) refuse('您已是该等级或更高等级的合伙人');
        const params = createOrder(
          ctx.db,
          {
            memberId: ctx.memberId,
            kind: 'partner',
            refId: level.id,
            body: `购买${level.name}`,
            amountFen: level.money_fen,
          },
          ctx.now(),
        );
        return okReply(ctx, 'applet_three_buy_copartner_level', { data: { result: true, params } });
      },
    },

    appletErrorLogAction(ctx) {
      const error = (ctx.form.error ?? '').slice(0, ERROR_MAX);
      ctx.db
        .prepare('INSERT INTO pay_error_logs (member_id, error, created_at) VALUES (?, ?, ?)')
        .run(ctx.member(), error, formatTime(ctx.now()));
      return okReply(ctx, 'appletErrorLogAction', {});
    },
  },
};
