import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { formatTime } from '../clock';
import type { Db } from '../types';
import type { PayOrderInfo } from '../../src/service/contracts/money';
import { readOne, readRow } from '../query';
import { rebuildTable } from '../tables';

/**
 * Payment orders handed to the payment app. The service creates an order with a random prepay id
 * and signs the order info with a key of its own (made at random on first use and kept in the
 * database, never handed out); the payment app's confirmation must bring the prepay id and that
 * signature back. What a paid order does (points credited, a partner level set) runs once, in the
 * same transaction as the order turning paid. An effect may refuse the order instead (a partner
 * level the member already holds): then nothing is paid for and the order turns refused for good.
 *
 * pay_orders:
 *   prepay_id   "wx" and 32 hex digits, unique; the order's public name.
 *   kind        'recharge' (ref_id a recharge option) or 'partner' (ref_id a partner level).
 *   amount_fen  the price in fen; points the points a recharge credits.
 *   sign        the signature of the order info handed out.
 *   status      0 waiting for payment, 1 paid, 2 refused at confirmation (its effect no longer
 *               applied); a refused order is never paid later.

 */
export const paySchema = `
CREATE TABLE IF NOT EXISTS pay_keys (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  secret TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS pay_orders (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  prepay_id TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL CHECK (kind IN ('recharge', 'partner')),
  ref_id INTEGER NOT NULL,
  body TEXT NOT NULL,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
  sign TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  created_at TEXT NOT NULL,
  paid_at TEXT NOT NULL DEFAULT ''
);
`;

/** Orders may be refused at confirmation (status 2): the table is made again with that check. */
export function refusedOrders(db: Db): void {
  rebuildTable(
    db,
    'pay_orders',
    `CREATE TABLE pay_orders (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  prepay_id TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL CHECK (kind IN ('recharge', 'partner')),
  ref_id INTEGER NOT NULL,
  body TEXT NOT NULL,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
  sign TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  created_at TEXT NOT NULL,
  paid_at TEXT NOT NULL DEFAULT ''
)`,
  );
}

/** Public identifiers of the demo merchant account: not secrets, the same in every build. */
const APP_ID = 'wx5d1e9a2c0b7f3e41';
const PARTNER_ID = '1900000109';

export type OrderKind = 'recharge' | 'partner';

export interface NewOrder {
  memberId: number;
  kind: OrderKind;
  refId: number;
  body: string;
  amountFen: number;
  points?: number;
}

export interface PaidOrder {
  id: number;
  member_id: number;
  kind: OrderKind;
  ref_id: number;
  amount_fen: number;
  points: number;
}

/** An effect's answer that the order can no longer be paid for, with the text the payer sees. */
export interface PaidRefusal {
  refused: string;
}

/**
 * What a paid order of a kind does, inside the payment's transaction; or why it cannot be paid
 * any more, in which case the effect must have written nothing.
 */
export type PaidEffect = (db: Db, order: PaidOrder, at: Date) => PaidRefusal | void;

const effects = new Map<OrderKind, PaidEffect>();

/** The areas register what their paid orders do. */
export function onPaid(kind: OrderKind, effect: PaidEffect): void {
  effects.set(kind, effect);
}

function payKey(db: Db): string {
  const row = readRow<{ secret: string }>(db, 'SELECT secret FROM pay_keys WHERE id = 1');
  if (row) return row.secret;
  const secret = randomBytes(32).toString('hex');
  db.prepare('INSERT OR IGNORE INTO pay_keys (id, secret) VALUES (1, ?)').run(secret);
  return readOne<{ secret: string }>(db, 'SELECT secret FROM pay_keys WHERE id = 1').secret;
}

function signOf(key: string, fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k] ?? ''}`)
    .join('&');
  return createHmac('sha256', key).update(text).digest('hex').toUpperCase();
}

/** Creates an order and gives the order info for the payment app. */
export function createOrder(db: Db, order: NewOrder, now: Date): PayOrderInfo {
  const prepayid = `wx${randomBytes(16).toString('hex')}`;
  const fields = {
    appid: APP_ID,
    partnerid: PARTNER_ID,
    prepayid,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now.getTime() / 1000)),
  };
  const sign = signOf(payKey(db), fields);
  db.prepare(
    `INSERT INTO pay_orders (member_id, prepay_id, kind, ref_id, body, amount_fen, points, sign, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    order.memberId,
    prepayid,
    order.kind,
    order.refId,
    order.body,
    order.amountFen,
    order.points ?? 0,
    sign,
    formatTime(now),
  );
  return { ...fields, sign, body: order.body, total_fee: order.amountFen };
}

export type ConfirmResult = { ok: true; paidNow: boolean } | { ok: false; em: string };

const sameText = (a: string, b: string) =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

/** What a confirmation of an order refused before answers. */
export const ORDER_REFUSED = '订单已失效';

/**
 * The payment app's word that an order was paid. A paid order's effect runs once: a second
 * confirmation of the same order answers success and changes nothing. An order whose effect
 * refuses it turns refused and every confirmation of it fails.
 */
export function confirmOrder(db: Db, prepayId: string, sign: string, now: Date): ConfirmResult {
  return db.transaction((): ConfirmResult => {
    const order = db
      .prepare(
        'SELECT id, member_id, kind, ref_id, amount_fen, points, sign, status FROM pay_orders WHERE prepay_id = ?',
      )
      .get(prepayId) as (PaidOrder & { sign: string; status: number }) | undefined;
    if (!order || !sameText(order.sign, sign)) return { ok: false, em: '订单不存在' };
    if (order.status === 1) return { ok: true, paidNow: false };
    if (order.status === 2) return { ok: false, em: ORDER_REFUSED };
    const changed = db
      .prepare('UPDATE pay_orders SET status = 1, paid_at = ? WHERE id = ? AND status = 0')
      .run(formatTime(now), order.id);
    if (changed.changes === 0) return { ok: true, paidNow: false };
    const effect = effects.get(order.kind);
    if (!effect) throw new Error(`no effect for paid orders of kind ${order.kind}`);
    const refusal = effect(db, order, now);
    if (refusal) {
      db.prepare("UPDATE pay_orders SET status = 2, paid_at = '' WHERE id = ?").run(order.id);
      return { ok: false, em: refusal.refused };
    }
    return { ok: true, paidNow: true };
  })();
}
