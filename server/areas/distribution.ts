/*
 * Runs the partner programme: members bind to an inviter by code, buy a partner level, and earn
 * commission from two levels of members below them. The handlers read the form and pass it to the
 * functions above them, which work on distribution_members, partner_levels and commissions. A
 * purchase takes two steps: the handler only creates an order, and the callback registered with
 * onPaid grants the level and pays the commission once the money has arrived. Amounts are whole
 * fen in the database and become yuan text on the way out. Reports of failed payments are taken in
 * here too.
 */
import { okReply } from '../replies';
import { formatTime } from '../clock';
import { demoAccounts } from '../demo';
import {
  distributionRow,
  distributionSchema,
  payErrorAddresses,
  heldLevel,
  INVITE_POINTS,
  inviterOf,
  levelName,
  payCommissions,
} from '../distribution/team';
import { PAY_ERROR_LIMITS, recordPayError } from '../distribution/payErrors';
import { page as pageOf, pageSize, refuse, text, whole } from '../input';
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
import { readOne, readRow, readRows } from '../query';

/**
 * Turns whole fen into yuan text with two decimals: 2970 becomes "29.70" and 0 becomes "0.00". Use
 * it for display only and keep sums in fen.
 */
const yuan = (fen: number) => (fen / 100).toFixed(2);

/**
 * Only the seed uses this list; the handlers read prices from partner_levels. The position decides
 * the id, first entry id 1, and TEAM refers to levels by that id, so reordering changes what the
 * seeded members have bought.
 */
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

/**
 * The demo accounts must be in members already, as they are looked up by phone. Levels go in
 * first, then the rows of the demo accounts, then the team, whose members point to both.
 */
function seed(db: Db, ctx: SeedContext): void {
  const level = db.prepare(
    'INSERT INTO partner_levels (id, name, money_fen, description, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  LEVELS.forEach(([name, fen, desc], i) => level.run(i + 1, name, fen, desc, i));

  // A missing account leaves undefined in its place and is not removed, so each id keeps the
  // position of its code in DEMO_CODES.
  const ids = demoAccounts.map(
    (a) => readRow<{ id: number }>(db, 'SELECT id FROM members WHERE phone = ?', a.phone)?.id,
  );
  ids.forEach((id, i) => {
    if (id !== undefined) distributionRow(db, id, DEMO_CODES[i]);
  });
  const demo = ids[0];
  // Without the demo member there is nobody to hang the team on; the levels and the other
  // accounts' rows stay.
  if (demo === undefined) return;

  const now = ctx.now().getTime();
  // Team members are members of their own, without a password that could log in.
  const member = db.prepare(
    `INSERT INTO members (phone, password_hash, nickname, avatar, created_at) VALUES (?, '!', ?, ?, ?)`,
  );
  // Ids in TEAM order, so that invitedBy can be looked up here. An entry may name only an inviter
  // listed before it, because later ones have no id yet.
  const team: number[] = [];
  TEAM.forEach(([nickname, avatar, invitedBy, levelId, daysAgo], i) => {
    const at = new Date(now - daysAgo * 86400_000);
    // The index makes each phone different: the first entry ends in 0010, the second in 0011.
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
    // Written directly and not through bind, so no invitation points are credited for seeded
    // members. The inviter has to be set before payCommissions below, which is told only who
    // bought.
    db.prepare('UPDATE distribution_members SET inviter_id = ?, bound_at = ? WHERE member_id = ?').run(
      inviter,
      formatTime(at),
      id,
    );
    if (levelId !== null) {
      // The purchase is placed an hour after joining, so no commission is older than the
      // membership it comes from.
      const bought = new Date(at.getTime() + 3600_000);
      db.prepare('UPDATE distribution_members SET level_id = ? WHERE member_id = ?').run(levelId, id);
      // Level ids start at 1 and the list at 0: level 3 is LEVELS[2], costing 99900 fen.
      const row = LEVELS[levelId - 1];
      if (row) payCommissions(db, id, row[1], `${nickname}购买${row[0]}`, bought, true);
    }
  });
}

function distributionInfo(ctx: MemberContext): DistributionInfo {
  const { db, memberId } = ctx;
  const row = distributionRow(db, memberId);
  const me = readOne<{
    nickname: string;
    avatar: string;
    money: number;
  }>(db, 'SELECT nickname, avatar, money FROM members WHERE id = ?', memberId);
  // No inviter, or one whose member row is gone, ends up as an empty name. The id is 0 only when
  // there is no inviter.
  const inviter =
    row.inviter_id === null
      ? undefined
      : readRow<{ nickname: string }>(db, 'SELECT nickname FROM members WHERE id = ?', row.inviter_id);
  // SUM over no rows gives NULL, so COALESCE turns it into 0 for a member who has earned nothing.
  // This sum of commission records may differ from the balance in members.money, which is why both
  // are shown.
  const total = readOne<{ fen: number }>(
    db,
    'SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM commissions WHERE member_id = ?',
    memberId,
  );
  // Counts direct members and those invited by them, and stops there, so the number matches what
  // the two team lists hold. The same id fills both placeholders.
  const count = readOne<{ n: number }>(
    db,
    `SELECT COUNT(*) AS n FROM distribution_members d
       WHERE d.inviter_id = ? OR d.inviter_id IN (SELECT member_id FROM distribution_members WHERE inviter_id = ?)`,
    memberId,
    memberId,
  );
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
  // Without a level the key is left out altogether, not sent empty, and the tests check for its
  // absence.
  const level = levelName(db, memberId);
  if (level !== undefined) info.levelName = level;
  return info;
}

/**
 * One line of the team list. Going by the query, trade_num is how many members this one has
 * invited, and trade_fen is the commission that the viewing member earned from this one, not what
 * this one spent.
 */
interface TeamRow {
  id: number;
  nickname: string;
  avatar: string;
  trade_num: number;
  trade_fen: number;
}

/**
 * Lists one page of the direct (1) or indirect (2) members, the latest bound first. Pages count
 * from 0: page 1 of size 5 skips five rows. Only one of two fixed conditions is put into the SQL
 * text; the values go through placeholders.
 */
function teamPage(ctx: MemberContext, level: 1 | 2, page: number, size: number): TeamMember[] {
  const where =
    level === 1
      ? 'd.inviter_id = ?'
      : 'd.inviter_id IN (SELECT member_id FROM distribution_members WHERE inviter_id = ?)';
  // The placeholders fill in the order of the text: the member for the commission sum, the member
  // again for the condition, then limit and offset. The id in the sort settles equal binding
  // times; without it a member could show up on two pages or on none.
  const rows = readRows<TeamRow>(
    ctx.db,
    `SELECT m.id, m.nickname, m.avatar,
         (SELECT COUNT(*) FROM distribution_members x WHERE x.inviter_id = m.id) AS trade_num,
         (SELECT COALESCE(SUM(c.amount_fen), 0) FROM commissions c
           WHERE c.member_id = ? AND c.from_member_id = m.id) AS trade_fen
       FROM distribution_members d JOIN members m ON m.id = d.member_id
       WHERE ${where}
       ORDER BY d.bound_at DESC, m.id DESC LIMIT ? OFFSET ?`,
    ctx.memberId,
    ctx.memberId,
    size,
    page * size,
  );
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
  // Stored codes are matched exactly, so the upper case is what lets "tl6802" find TL6802.
  const code = text(ctx.form, 'code', { max: 20, tooLong: '邀请码不存在' }).toUpperCase();
  if (code === '') return { status: false, tip: '请输入邀请码' };
  const now = ctx.now();
  // Binding and crediting the inviter belong together: if the credit throws, the binding is undone
  // as well. A refusal is a plain return and rolls nothing back, so each one stands before the
  // first write to the inviter.
  return db.transaction((): BindResult => {
    const me = distributionRow(db, memberId);
    if (me.inviter_id !== null) return { status: false, tip: '您已绑定过邀请人' };
    const owner = readRow<{ member_id: number }>(
      db,
      'SELECT member_id FROM distribution_members WHERE invite_code = ?',
      code,
    );
    if (!owner) return { status: false, tip: '邀请码不存在' };
    if (owner.member_id === memberId) return { status: false, tip: '不能填写自己的邀请码' };
    // An inviter from the member's own team would make a circle.
    for (let at: number | null = owner.member_id, steps = 0; at !== null && steps < 50; steps += 1) {
      // Climbs from the code's owner through the inviters. If A invited B and B invited C, then A
      // entering C's code visits C, B and A, and is refused. The limit of 50 steps ends the loop
      // even if the stored data already held a circle.
      if (at === memberId) return { status: false, tip: '不能绑定自己团队成员的邀请码' };
      at = inviterOf(db, at);
    }
    // The condition on NULL repeats the check above inside the write itself, so an existing
    // inviter is never overwritten. No changed row means the member was bound already, and then no
    // points may be credited.
    const changed = db
      .prepare(
        'UPDATE distribution_members SET inviter_id = ?, bound_at = ? WHERE member_id = ? AND inviter_id IS NULL',
      )
      .run(owner.member_id, formatTime(now), memberId);
    if (changed.changes === 0) return { status: false, tip: '您已绑定过邀请人' };
    // The points go to the inviter, not to the member who binds. The reference carries the id of
    // the bound member, who can bind only once, so it differs for each invitation.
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

/**
 * Shared by the check at ordering and the one at payment, so the member reads the same words
 * whichever of them refuses.
 */
const LEVEL_HELD = '您已是该等级或更高等级的合伙人';

// A paid partner level is the member's at once; the two levels above earn their commission. The
// check at ordering is not enough: two orders (a retried purchase, a second device) can both reach
// the payment app, so a level held by now, or a dearer one, refuses the payment and pays nobody.
onPaid('partner', (db, order, at) => {
  // The level is read again at payment, as it may have changed since the order was made. If it is
  // gone, the amount of the order stands in for its price below.
  const level = readRow<{ name: string; money_fen: number }>(
    db,
    'SELECT name, money_fen FROM partner_levels WHERE id = ?',
    order.ref_id,
  );
  const held = heldLevel(db, order.member_id)?.money_fen;
  // Levels are ranked by price, not by id. Holding 29900 refuses an order for 9900 or 29900 and
  // lets 99900 pass. The return comes before any write, so a refused payment leaves level and
  // commissions as they were.
  if (held !== undefined && held >= (level?.money_fen ?? order.amount_fen)) return { refused: LEVEL_HELD };
  // Called for its effect: the UPDATE below changes nothing, without an error, when the member has
  // no row.
  distributionRow(db, order.member_id);
  db.prepare('UPDATE distribution_members SET level_id = ? WHERE member_id = ?').run(
    order.ref_id,
    order.member_id,
  );
  const buyer = readOne<{
    nickname: string;
  }>(db, 'SELECT nickname FROM members WHERE id = ?', order.member_id);
  // Commission is based on what was paid with this order, not on the present price. For 9900 fen
  // the direct inviter gets 2970.
  payCommissions(
    db,
    order.member_id,
    order.amount_fen,
    `${buyer.nickname}购买${level?.name ?? '合伙人'}`,
    at,
  );
});

export const area: Area = {
  name: 'distribution',
  migrations: [
    { version: 1, up: distributionSchema },
    { version: 10, up: payErrorAddresses },
  ],
  seed,
  handlers: {
    applet_three_member_info_new: {
      member: true,
      handle: (ctx) => okReply(ctx, 'applet_three_member_info_new', { data: distributionInfo(ctx) }),
    },

    applet_three_level_list_new: {
      member: true,
      handle(ctx) {
        const page = pageOf(ctx.form);
        const size = pageSize(ctx.form, { name: 'num', fallback: 5, max: 50 });
        // The cast holds only because whole is given the bounds 1 and 2. A third level would need
        // new bounds here and its own condition in teamPage.
        const level = whole(ctx.form, 'level', { min: 1, max: 2, fallback: 1 }) as 1 | 2;
        return okReply(ctx, 'applet_three_level_list_new', { data: teamPage(ctx, level, page, size) });
      },
    },

    applet_three_set_level_new: {
      member: true,
      handle: (ctx) => okReply(ctx, 'applet_three_set_level_new', { data: bind(ctx) }),
    },

    // A plain function without the member flag, so the price list can be read before logging in.
    applet_three_copartner_level(ctx) {
      const rows = readRows<LevelRow>(
        ctx.db,
        'SELECT id, name, money_fen, description FROM partner_levels ORDER BY sort_order, id',
      );
      return okReply(ctx, 'applet_three_copartner_level', { list: rows.map(partnerLevel) });
    },

    applet_three_buy_copartner_level: {
      member: true,
      handle(ctx) {
        // The fallback 0 lies below the minimum, so it can only mean that no id was given. That
        // keeps "choose a level" apart from "no such level".
        const id = whole(ctx.form, 'id', {
          min: 1,
          max: Number.MAX_SAFE_INTEGER,
          fallback: 0,
          em: '合伙人等级不存在',
        });
        if (id === 0) refuse('请选择合伙人等级');
        const level = readRow<LevelRow>(
          ctx.db,
          'SELECT id, name, money_fen, description FROM partner_levels WHERE id = ?',
          id,
        );
        // The code after this uses level as present, which works because refuse does not return.
        // Replacing it with something that returns would need an explicit return here.
        if (!level) refuse('合伙人等级不存在');
        // Spares the member a payment that would be refused anyway. It looks at this moment only,
        // so the check in the onPaid callback has to stay.
        const held = heldLevel(ctx.db, ctx.memberId)?.money_fen;
        if (held !== undefined && held >= level.money_fen) refuse(LEVEL_HELD);
        // Price and title come from the level's row and the form supplies just the id, so a caller
        // cannot name an amount.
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

    // Open to visitors as well, since a payment may fail for someone whose session is gone; the
    // member is noted when there is one. The length is checked first, so an oversized text never
    // reaches recordPayError, which applies the limits per address and in total.
    appletErrorLogAction(ctx) {
      const error = text(ctx.form, 'error', { max: PAY_ERROR_LIMITS.chars });
      recordPayError(ctx.db, { memberId: ctx.member(), address: ctx.address, error }, ctx.now());
      return okReply(ctx, 'appletErrorLogAction', {});
    },
  },
};
