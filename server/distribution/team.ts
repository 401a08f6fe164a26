import { randomInt } from 'node:crypto';
import { formatTime } from '../clock';
import { credit } from '../ledger';
import type { Db } from '../types';
import { readRow } from '../query';

/**
 * The partner programme.
 *
 * distribution_members: one row per member taking part (made on first need).
 *   invite_code  six characters, unique; what invited members type to bind.
 *   inviter_id   the member whose code was bound (the "直推" level above), NULL none; set once.
 *   level_id     the partner level bought, NULL none.
 * partner_levels: the levels on sale; `money_fen` the price, shown in `sort_order` (ascending price).
 * commissions: what a member earned from a team member's purchase (`from_member_id`), in fen; the
 *   same amount is credited to the member's `money` in the ledger, in the same transaction.
 * pay_error_logs: failed payments the client reported (`error` the payment app's result as JSON text),
 *   with the address the report came from (`address`, counted per hour, see payErrors.ts; added by
 *   `payErrorAddresses`).
 */
export const distributionSchema = `
CREATE TABLE IF NOT EXISTS partner_levels (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  money_fen INTEGER NOT NULL CHECK (money_fen > 0),
  description TEXT NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS distribution_members (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  invite_code TEXT NOT NULL UNIQUE,
  inviter_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
  level_id INTEGER REFERENCES partner_levels(id),
  bound_at TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS distribution_by_inviter ON distribution_members (inviter_id);
CREATE TABLE IF NOT EXISTS commissions (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  from_member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  reason TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS commissions_by_member ON commissions (member_id, from_member_id);
CREATE TABLE IF NOT EXISTS pay_error_logs (
  id INTEGER PRIMARY KEY,
  member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
  error TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/** The address each failed-payment report came from, counted per hour. */
export const payErrorAddresses = `
ALTER TABLE pay_error_logs ADD COLUMN address TEXT NOT NULL DEFAULT '';
CREATE INDEX pay_error_logs_by_address ON pay_error_logs (address, created_at);
`;

/** Share of a purchase paid to the buyer's inviter and to the inviter's inviter, in percent. */
export const COMMISSION_PERCENT = { direct: 30, indirect: 10 } as const;

/** Gift points credited to an inviter when a member binds to the inviter's code. */
export const INVITE_POINTS = 20;

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newCode(): string {
  let code = '';
  for (let i = 0; i < 6; i += 1) code += CODE_LETTERS[randomInt(CODE_LETTERS.length)];
  return code;
}

export interface DistributionRow {
  member_id: number;
  invite_code: string;
  inviter_id: number | null;
  level_id: number | null;
}

/** The member's row in the programme, made with a fresh code when the member has none yet. */
export function distributionRow(db: Db, memberId: number, code?: string): DistributionRow {
  const read = () =>
    readRow<DistributionRow>(
      db,
      'SELECT member_id, invite_code, inviter_id, level_id FROM distribution_members WHERE member_id = ?',
      memberId,
    );
  const found = read();
  if (found) return found;
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const added = db
      .prepare('INSERT OR IGNORE INTO distribution_members (member_id, invite_code) VALUES (?, ?)')
      .run(memberId, attempt === 0 && code ? code : newCode());
    if (added.changes > 0) break;
    const raced = read();
    if (raced) return raced;
  }
  const row = read();
  if (!row) throw new Error(`no invitation code could be made for member ${memberId}`);
  return row;
}

/** The inviter of a member, or null. */
export function inviterOf(db: Db, memberId: number): number | null {
  const row = readRow<{ inviter_id: number | null }>(
    db,
    'SELECT inviter_id FROM distribution_members WHERE member_id = ?',
    memberId,
  );
  return row?.inviter_id ?? null;
}

/**
 * Pays the commissions of a purchase by `buyerId` to the buyer's two levels above; inside the caller's
 * transaction. `seed` marks the ledger rows of demo content as such.
 */
export function payCommissions(
  db: Db,
  buyerId: number,
  priceFen: number,
  what: string,
  at: Date,
  seed = false,
): void {
  const direct = inviterOf(db, buyerId);
  if (direct === null) return;
  const pay = (to: number, percent: number) => {
    const amount = Math.floor((priceFen * percent) / 100);
    if (amount <= 0) return;
    const { lastInsertRowid } = db
      .prepare(
        'INSERT INTO commissions (member_id, from_member_id, amount_fen, reason, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(to, buyerId, amount, what, formatTime(at));
    credit(db, to, 'money', amount, '分销佣金', seed ? 'seed' : `commission:${Number(lastInsertRowid)}`, at);
  };
  pay(direct, COMMISSION_PERCENT.direct);
  const indirect = inviterOf(db, direct);
  if (indirect !== null && indirect !== buyerId) pay(indirect, COMMISSION_PERCENT.indirect);
}

/** The partner level the member holds (its name and price in fen), or undefined without one. */
export function heldLevel(db: Db, memberId: number): { name: string; money_fen: number } | undefined {
  return readRow<{ name: string; money_fen: number }>(
    db,
    `SELECT l.name, l.money_fen FROM distribution_members d JOIN partner_levels l ON l.id = d.level_id
       WHERE d.member_id = ?`,
    memberId,
  );
}

/** Name of the member's partner level, or undefined when the member has none. */
export function levelName(db: Db, memberId: number): string | undefined {
  return heldLevel(db, memberId)?.name;
}
