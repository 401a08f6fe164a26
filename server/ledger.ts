import { formatTime } from './clock';
import type { Db } from './types';
import { readRow } from './query';

/**
 * The one ledger of points and money. Every change of a balance is a row in `movements` written
 * together with the change of the member row, so the rows always add up to the balances.
 *
 * Amounts are whole numbers: points for `points` and `zs_point`, cents (fen) for `money`.
 *
 * These functions run inside the caller's transaction, so the record a member pays for and its
 * charge land together or not at all:
 *
 *   const result = db.transaction(() => {
 *     const paid = charge(db, me, cost, '帖子置顶', `post:${postId}`);
 *     if (paid.ok) db.prepare('UPDATE posts SET top = 1 WHERE id = ?').run(postId);
 *     return paid;
 *   })();
 *
 * A refused charge writes nothing; when the record was written before the charge, throw to undo it.
 */

export type LedgerKind = 'points' | 'zs_point' | 'money';
export type LedgerResult = { ok: true } | { ok: false; em: string };

const COLUMN: Record<LedgerKind, string> = { points: 'points', zs_point: 'zs_point', money: 'money' };

function checkAmount(amount: number): void {
  if (!Number.isSafeInteger(amount) || amount < 0)
    throw new Error(`ledger amount must be a whole number ≥ 0: ${amount}`);
}

function balances(db: Db, memberId: number): Record<LedgerKind, number> {
  const row = readRow<Record<LedgerKind, number>>(
    db,
    'SELECT points, zs_point, money FROM members WHERE id = ?',
    memberId,
  );
  if (!row) throw new Error(`no member ${memberId}`);
  return row;
}

function move(
  db: Db,
  memberId: number,
  kind: LedgerKind,
  amount: number,
  reason: string,
  ref: string,
  at: Date,
) {
  db.prepare(`UPDATE members SET ${COLUMN[kind]} = ${COLUMN[kind]} + ? WHERE id = ?`).run(amount, memberId);
  db.prepare(
    'INSERT INTO movements (member_id, kind, amount, reason, ref, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(memberId, kind, amount, reason, ref, formatTime(at));
}

/** Pays `cost` points: gift points (`zs_point`) first, then bought points; refused when both together are short. */
export function charge(
  db: Db,
  memberId: number,
  cost: number,
  reason: string,
  ref: string,
  at = new Date(),
): LedgerResult {
  checkAmount(cost);
  return db.transaction((): LedgerResult => {
    const { points, zs_point } = balances(db, memberId);
    if (points + zs_point < cost) return { ok: false, em: '积分不足' };
    const gift = Math.min(zs_point, cost);
    if (gift > 0) move(db, memberId, 'zs_point', -gift, reason, ref, at);
    if (cost - gift > 0) move(db, memberId, 'points', -(cost - gift), reason, ref, at);
    return { ok: true };
  })();
}

/** Adds to one balance (sign-in, tasks, recharge, commission...). */
export function credit(
  db: Db,
  memberId: number,
  kind: LedgerKind,
  amount: number,
  reason: string,
  ref: string,
  at = new Date(),
): void {
  checkAmount(amount);
  if (amount === 0) return;
  db.transaction(() => {
    balances(db, memberId);
    move(db, memberId, kind, amount, reason, ref, at);
  })();
}

/** Takes from one balance only (a withdrawal of money, for instance); refused when it is short. */
export function debit(
  db: Db,
  memberId: number,
  kind: LedgerKind,
  amount: number,
  reason: string,
  ref: string,
  at = new Date(),
): LedgerResult {
  checkAmount(amount);
  return db.transaction((): LedgerResult => {
    if (balances(db, memberId)[kind] < amount)
      return { ok: false, em: kind === 'money' ? '余额不足' : '积分不足' };
    if (amount > 0) move(db, memberId, kind, -amount, reason, ref, at);
    return { ok: true };
  })();
}
