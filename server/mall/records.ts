import { randomInt } from 'node:crypto';
import { demoAccounts } from '../demo';
import { fullUrl } from '../pictures';
import type { Db } from '../types';
import type { OrderLine, ShippingAddress } from '../../src/service/contracts/mall';
import { readRow, readRows } from '../query';

/** Rows and replies the mall, address and order areas share. */

export interface AddressRow {
  id: number;
  member_id: number;
  name: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
  isdefault: number;
}

/** The region as one text: province, city and county separated by single blanks. */
export function regionLine(row: Pick<AddressRow, 'province' | 'city' | 'area'>): string {
  return [row.province, row.city, row.area].filter((p) => p !== '').join(' ');
}

/** The whole address as one display text, as the order keeps it once paid. */
export function addressLine(row: Pick<AddressRow, 'province' | 'city' | 'area' | 'address'>): string {
  return [regionLine(row), row.address].filter((p) => p !== '').join(' ');
}

export function addressRecord(row: AddressRow): ShippingAddress {
  return {
    id: row.id,
    name: row.name,
    mobile: row.mobile,
    address: row.address,
    detail: addressLine(row),
    detailNew: regionLine(row),
    province: row.province,
    city: row.city,
    area: row.area,
    isdefault: row.isdefault,
  };
}

/** The member's address with this id, or undefined when there is none or it is another member's. */
export function memberAddress(db: Db, memberId: number, id: number): AddressRow | undefined {
  return readRow<AddressRow>(db, 'SELECT * FROM addresses WHERE id = ? AND member_id = ?', id, memberId);
}

export function defaultAddress(db: Db, memberId: number): AddressRow | undefined {
  return readRow<AddressRow>(
    db,
    'SELECT * FROM addresses WHERE member_id = ? AND isdefault = 1 ORDER BY id DESC LIMIT 1',
    memberId,
  );
}

export interface OrderLineRow {
  goods_id: number;
  name: string;
  img: string;
  num: number;
  points: number;
}

export function orderLines(db: Db, orderId: number): OrderLineRow[] {
  return readRows<OrderLineRow>(
    db,
    'SELECT goods_id, name, img, num, points FROM order_lines WHERE order_id = ? ORDER BY id',
    orderId,
  );
}

export function orderLineRecord(ctx: { origin: string }, line: OrderLineRow): OrderLine {
  return { img: fullUrl(ctx, line.img), name: line.name, points: line.points, num: line.num };
}

/** The display texts of the paid order states. */
export const STATUS_NOTES: Record<number, string> = { 3: '待发货', 4: '已发货', 6: '已完成' };

/** The state of an order created but not yet paid; such orders are not listed. */
export const UNPAID = 1;

export const POST_WAY = '快递包邮';

/** A new order number: the time to the second and four random digits, unused so far. */
export function newOrderNumber(db: Db, at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const stamp =
    `${at.getFullYear()}${pad(at.getMonth() + 1)}${pad(at.getDate())}` +
    `${pad(at.getHours())}${pad(at.getMinutes())}${pad(at.getSeconds())}`;
  const taken = db.prepare('SELECT 1 FROM orders WHERE tid = ?');
  for (;;) {
    const tid = stamp + String(randomInt(0, 10000)).padStart(4, '0');
    if (!taken.get(tid)) return tid;
  }
}

/** The plain demo member, whose addresses and past orders the seeds fill in; undefined if absent. */
export function demoMemberId(db: Db): number | undefined {
  const phone = demoAccounts.find((a) => a.usertype === 'user')?.phone;
  const row = phone
    ? readRow<{ id: number }>(db, 'SELECT id FROM members WHERE phone = ?', phone)
    : undefined;
  return row?.id;
}
