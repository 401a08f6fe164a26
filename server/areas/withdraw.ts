import { okReply } from '../replies';
import { formatTime } from '../clock';
import { demoAccounts } from '../demo';
import { decimal, page as pageOf, pageSize, refuse, text } from '../input';
import { credit, debit } from '../ledger';
import type { Area, Db, SeedContext } from '../types';
import type { WithdrawRecord, WithdrawSettings } from '../../src/service/contracts/money';
import { readOne, readRow, readRows } from '../query';

/**
 * withdrawals: commission withdrawal applications, kept for review.
 *   money_fen     the amount, taken from the member's commission balance (`money`) when applied for
 *                 and given back when the application is rejected.
 *   account_mask  the card number with all but its last four digits hidden; the full number is
 *                 not kept. minor_bank and holder as typed.
 *   status        0 waiting for review, 1 paid out, 2 rejected (reason in `note`).
 */
const schema = `
CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  money_fen INTEGER NOT NULL CHECK (money_fen > 0),
  account_mask TEXT NOT NULL,
  minor_bank TEXT NOT NULL,
  holder TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  note TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS withdrawals_by_member ON withdrawals (member_id, id);
`;

/** The smallest amount that may be withdrawn, in yuan. */
export const WITHDRAW_MIN = 50;

const RULES =
  '1. 单次提现金额不低于50元；\n2. 提现申请将在1-3个工作日内审核，审核通过后打款至您填写的银行卡；\n3. 请确认持卡人姓名与银行卡一致，信息有误将被驳回。';

const STATUS_TEXT = ['待审核', '已打款', '已驳回'] as const;

const yuan = (fen: number) => (fen / 100).toFixed(2);

/** "6222 **** **** 1234" style: only the last four digits stay. */
export function maskAccount(account: string): string {
  return `**** **** **** ${account.slice(-4)}`;
}

interface WithdrawalRow {
  money_fen: number;
  status: 0 | 1 | 2;
  note: string;
  created_at: string;
}

function record(row: WithdrawalRow): WithdrawRecord {
  return {
    type: '佣金提现',
    money: yuan(row.money_fen),
    time: row.created_at,
    statusCode: row.status,
    status: STATUS_TEXT[row.status],
    statusNote: row.note,
  };
}

/** Applies for a withdrawal inside the caller's transaction; the amount leaves the balance at once. */
function apply(
  db: Db,
  memberId: number,
  fen: number,
  details: { account: string; minorBank: string; name: string },
  at: Date,
  ref?: string,
): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO withdrawals (member_id, money_fen, account_mask, minor_bank, holder, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(memberId, fen, maskAccount(details.account), details.minorBank, details.name, formatTime(at));
  const id = Number(lastInsertRowid);
  const paid = debit(db, memberId, 'money', fen, '佣金提现', ref ?? `withdraw:${id}`, at);
  if (!paid.ok) refuse('可提现佣金不足');
  return id;
}

const DEMO_WITHDRAWALS: [yuan: number, status: 0 | 1 | 2, daysAgo: number, note?: string][] = [
  [50, 1, 28],
  [60, 1, 25],
  [80, 2, 22, '持卡人姓名与银行卡不一致'],
  [50, 1, 19],
  [100, 1, 16],
  [50, 2, 14, '开户行信息填写有误'],
  [60, 1, 11],
  [50, 1, 9],
  [80, 1, 6],
  [50, 2, 4, '银行卡号有误，请核对后重新申请'],
  [60, 0, 2],
  [50, 0, 1],
];

function seed(db: Db, ctx: SeedContext): void {
  const demo = demoAccounts[0];
  const row = demo
    ? readRow<{ id: number }>(db, 'SELECT id FROM members WHERE phone = ?', demo.phone)
    : undefined;
  if (!row) return;
  const now = ctx.now().getTime();
  const details = { account: '6222020200112233445', minorBank: '中国工商银行城南支行', name: '林晓雨' };
  for (const [amount, status, daysAgo, note] of DEMO_WITHDRAWALS) {
    const at = new Date(now - daysAgo * 86400_000);
    // The seed's team earns less than the seeded withdrawals only if it was changed; then stop here.
    const balance = readOne<{ money: number }>(db, 'SELECT money FROM members WHERE id = ?', row.id);
    if (balance.money < amount * 100) return;
    const id = apply(db, row.id, amount * 100, details, at, 'seed');
    if (status === 0) continue;
    db.prepare('UPDATE withdrawals SET status = ?, note = ? WHERE id = ?').run(status, note ?? '', id);
    if (status === 2) credit(db, row.id, 'money', amount * 100, '提现驳回退回', 'seed', at);
  }
}

export const area: Area = {
  name: 'withdraw',
  migrations: [{ version: 1, up: schema }],
  seed,
  handlers: {
    applet_city_withdraw_cfg(ctx) {
      const settings: WithdrawSettings = { min: WITHDRAW_MIN, desc: RULES };
      return okReply(ctx, 'applet_city_withdraw_cfg', { data: settings });
    },

    applet_city_apply_tx: {
      member: true,
      handle(ctx) {
        // The same checks the form makes, made again here: the client's are only a convenience.
        const amount = decimal(ctx.form, 'money', '请输入正确的提现金额') ?? 0;
        if (amount < WITHDRAW_MIN) refuse('小于最低提现金额');
        const fen = Math.round(amount * 100);
        if (Math.abs(amount * 100 - fen) > 1e-6) refuse('提现金额最多保留两位小数');
        const minorBank = text(ctx.form, 'minorBank', { required: '请输入开户行信息', max: 50 });
        const name = text(ctx.form, 'name', { required: '请输入持卡人', max: 30 });
        const account = text(ctx.form, 'account', { required: '请输入银行卡号', max: 50 }).replace(
          /\s+/g,
          '',
        );
        if (!/^\d{12,30}$/.test(account)) refuse('银行卡号不正确');
        ctx.db.transaction(() => apply(ctx.db, ctx.memberId, fen, { account, minorBank, name }, ctx.now()))();
        return okReply(ctx, 'applet_city_apply_tx', { data: { msg: '提交成功，请等待审核' } });
      },
    },

    applet_city_tx_record: {
      member: true,
      handle(ctx) {
        const page = pageOf(ctx.form);
        const size = pageSize(ctx.form, { name: 'num', fallback: 10, max: 50 });
        const rows = readRows<WithdrawalRow>(
          ctx.db,
          `SELECT money_fen, status, note, created_at FROM withdrawals WHERE member_id = ?
             ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
          ctx.memberId,
          size,
          page * size,
        );
        return okReply(ctx, 'applet_city_tx_record', { data: rows.map(record) });
      },
    },
  },
};
