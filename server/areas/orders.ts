/*
 * Takes a member's points-mall order from creation through payment to the list and detail views,
 * and seeds past orders for the demo member. Creating an order fixes names, prices and the total
 * in the order's own rows but reserves no stock. Paying starts from those stored lines, not from
 * the goods' current prices, and moves stock, points and status in one transaction. Refusals
 * inside that transaction are thrown, which is what undoes the steps already taken. Lookups by
 * order number or address also carry the member's id, so members reach only their own records.
 */
import { okReply } from '../replies';
import { formatTime } from '../clock';
import { charge, credit } from '../ledger';
import { optionalId, page as pageOf, pageSize, refuse, text, whole } from '../input';
import { readBuys } from '../mall/buys';
import {
  addressLine,
  addressRecord,
  defaultAddress,
  demoMemberId,
  memberAddress,
  newOrderNumber,
  orderLineRecord,
  orderLines,
  POST_WAY,
  STATUS_NOTES,
  UNPAID,
} from '../mall/records';
import type { Area, Db, HandlerContext, SeedContext } from '../types';
import type { OrderDetail, OrderSummary, PendingOrder } from '../../src/service/contracts/mall';
import { readRow, readRows } from '../query';

/**
 * Points-mall orders. An order is created waiting for payment (`status` 1, never listed); paying it
 * charges its points through the ledger, lowers the stock, raises the sold count and takes a copy
 * of the shipping address, all in one transaction, and moves it to 3 "待发货". 4 is shipped, 6
 * completed. `points` of a line is the line's total; `unit_points` the price of one item.
 */
const schema = `
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  tid TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 1,
  points_total INTEGER NOT NULL CHECK (points_total >= 0),
  post_way TEXT NOT NULL,
  address_id INTEGER,
  consignee TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  address_text TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  paid_at TEXT
);
CREATE INDEX IF NOT EXISTS orders_by_member ON orders (member_id, status, paid_at);
CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES mall_goods(id),
  name TEXT NOT NULL,
  img TEXT NOT NULL DEFAULT '',
  unit_points INTEGER NOT NULL,
  num INTEGER NOT NULL CHECK (num >= 1),
  points INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_lines_by_order ON order_lines (order_id);
`;

/**
 * `paid_at` is null until payment, and consignee, phone and address text are empty strings until
 * then.
 */
interface OrderRow {
  id: number;
  tid: string;
  member_id: number;
  status: number;
  points_total: number;
  post_way: string;
  consignee: string;
  phone: string;
  address_text: string;
  created_at: string;
  paid_at: string | null;
}

/**
 * Just the columns that the two `find` statements in this file select; a new field needs adding to
 * both.
 */
interface GoodsRow {
  id: number;
  name: string;
  cover: string;
  points: number;
  stock: number;
}

/** The states the order list is asked for; 0 is every paid order. */
const LIST_STATES = [0, 3, 4, 6];

/**
 * Another member's order number gives undefined just like an unknown one, so the callers answer
 * both with the same 404.
 */
function ownOrder(db: Db, memberId: number, tid: string): OrderRow | undefined {
  return readRow<OrderRow>(db, 'SELECT * FROM orders WHERE tid = ? AND member_id = ?', tid, memberId);
}

/** Writes an order and its lines; the lines' points are worked out here from the goods' price. */
function insertOrder(
  db: Db,
  memberId: number,
  lines: { goods: GoodsRow; num: number }[],
  at: Date,
  status = UNPAID,
): { id: number; tid: string; total: number } {
  const tid = newOrderNumber(db, at);
  // Must equal the sum of the `points` written per line below, since this total is what gets
  // charged. Two items at 300 points and one at 50 give 650.
  const total = lines.reduce((sum, l) => sum + l.goods.points * l.num, 0);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO orders (tid, member_id, status, points_total, post_way, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(tid, memberId, status, total, POST_WAY, formatTime(at));
  // The driver may return the row id as a bigint, so it is made a plain number for the line
  // inserts and the result.
  const orderId = Number(lastInsertRowid);
  const line = db.prepare(
    `INSERT INTO order_lines (order_id, goods_id, name, img, unit_points, num, points) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Name, picture and unit price are copied from the goods, so a later change in the catalogue
  // leaves existing orders as they were. The order and its lines are separate inserts, and this
  // function opens no transaction; `createOrder` wraps it in one.
  for (const l of lines)
    line.run(orderId, l.goods.id, l.goods.name, l.goods.cover, l.goods.points, l.num, l.goods.points * l.num);
  return { id: orderId, tid, total };
}

/**
 * Checks the stock only to refuse hopeless orders early. Nothing is set aside, so the stock may be
 * gone by the time of payment, and `confirmOrder` checks again.
 */
function createOrder(ctx: HandlerContext & { memberId: number }) {
  const buys = readBuys(ctx.form.buys);
  const find = ctx.db.prepare('SELECT id, name, cover, points, stock FROM mall_goods WHERE id = ?');
  const lines = buys.map((b) => {
    const goods = find.get(b.gid) as GoodsRow | undefined;
    if (!goods) refuse('没有此商品', 404);
    // Two messages for two cases: stock 0 is reported as sold out, while stock 2 with 3 wanted is
    // reported as too little.
    if (goods.stock < b.num) refuse(goods.stock === 0 ? `${goods.name}已兑完` : `${goods.name}库存不足`);
    return { goods, num: b.num };
  });
  const now = ctx.now();
  // One transaction, so a failing line insert leaves no order with missing lines behind.
  const order = ctx.db.transaction(() => insertOrder(ctx.db, ctx.memberId, lines, now))();
  const address = defaultAddress(ctx.db, ctx.memberId);
  const data: PendingOrder = {
    tid: order.tid,
    create_time: formatTime(now),
    postWay: POST_WAY,
    pointsTotal: order.total,
    goodsData: orderLines(ctx.db, order.id).map((l) => orderLineRecord(ctx, l)),
  };
  // The field is absent when the member has no default address. Nothing is stored on the order
  // here; the address is chosen with the payment.
  if (address) data.address = addressRecord(address);
  return okReply(ctx, 'applet_order_create', { data: data });
}

/**
 * Pays the member's own unpaid order, to an address of the member. The charge, the stock and the
 * order's new state are written together or not at all; a second confirmation is refused.
 */
function confirmOrder(ctx: HandlerContext & { memberId: number }) {
  const me = ctx.memberId;
  const tid = text(ctx.form, 'tid', { required: '订单不存在' });
  const order = ownOrder(ctx.db, me, tid);
  if (!order) refuse('订单不存在', 404);
  // Gives an early, clear answer for the usual repeat. The conditional update at the end of the
  // transaction is the check that decides.
  if (order.status !== UNPAID) refuse('订单已支付，请勿重复支付');
  const addressId = optionalId(ctx.form, 'addr_id', '收货地址不存在');
  if (addressId === undefined) refuse('请选择收货地址');
  // Looked up together with the member's id, so an address number of someone else is refused like
  // one that does not exist.
  const address = memberAddress(ctx.db, me, addressId);
  if (!address) refuse('收货地址不存在');
  const remark = text(ctx.form, 'remark', { max: 200, tooLong: '备注不能超过200字' });
  const now = ctx.now();

  // Each `refuse` in here must throw out of the callback; a plain return would commit the steps
  // done so far.
  ctx.db.transaction(() => {
    const take = ctx.db.prepare(
      'UPDATE mall_goods SET stock = stock - ?, sold = sold + ? WHERE id = ? AND stock >= ?',
    );
    for (const line of orderLines(ctx.db, order.id)) {
      // Check and decrement are one statement, so stock can't fall below zero between them. Lines
      // of the same goods see each other: with stock 3 and two lines of 2, the first leaves 1, the
      // second changes no row, and the refusal puts the first back.
      if (take.run(line.num, line.num, line.goods_id, line.num).changes === 0) refuse(`${line.name}库存不足`);
    }
    const paid = charge(ctx.db, me, order.points_total, '积分商城兑换', `order:${order.tid}`, now);
    // `charge` reports a refusal as a result and does not throw it, so it is turned into a throw
    // here. Otherwise the stock would be taken without payment.
    if (!paid.ok) refuse(paid.em);
    // Copies the address as text, so editing the address later does not alter where a paid order
    // went. The status in the `WHERE` lets only an unpaid order move to 3.
    const moved = ctx.db
      .prepare(
        `UPDATE orders SET status = 3, address_id = ?, consignee = ?, phone = ?, address_text = ?, remark = ?, paid_at = ?
         WHERE id = ? AND status = ?`,
      )
      .run(
        address.id,
        address.name,
        address.mobile,
        addressLine(address),
        remark,
        formatTime(now),
        order.id,
        UNPAID,
      );
    // No row changed means the order was no longer unpaid; throwing gives back the stock and
    // points taken just above.
    if (moved.changes === 0) refuse('订单已支付，请勿重复支付');
  })();
  return okReply(ctx, 'applet_order_confirm', { data: { status: '支付成功' } });
}

function listOrders(ctx: HandlerContext & { memberId: number }) {
  const status = whole(ctx.form, 'status', { fallback: 0 });
  if (!LIST_STATES.includes(status)) refuse('参数错误');
  const page = pageOf(ctx.form);
  const num = pageSize(ctx.form, { name: 'num', fallback: 5, max: 50 });
  // `status` is bound twice: 0 makes the first half of the bracket true and lets 3, 4 and 6
  // through, while 4 leaves only shipped orders. Pages count from 0, so page 2 with `num` 5 skips
  // 10 rows. The id breaks ties between equal payment times, which keeps pages stable.
  const rows = readRows<OrderRow>(
    ctx.db,
    `SELECT * FROM orders WHERE member_id = ? AND status IN (3, 4, 6) AND (? = 0 OR status = ?)
       ORDER BY paid_at DESC, id DESC LIMIT ? OFFSET ?`,
    ctx.memberId,
    status,
    status,
    num,
    page * num,
  );
  // Reads the lines with one more query per order; the page size, 50 at most, bounds how many.
  const data: OrderSummary[] = rows.map((o) => ({
    tid: o.tid,
    status: o.status,
    statusNote: STATUS_NOTES[o.status] ?? '',
    points: o.points_total,
    goods: orderLines(ctx.db, o.id).map((l) => ({
      img: orderLineRecord(ctx, l).img,
      title: l.name,
      num: l.num,
      points: l.points,
    })),
  }));
  return okReply(ctx, 'applet_community_order_list', { data: data });
}

function orderDetail(ctx: HandlerContext & { memberId: number }) {
  const tid = text(ctx.form, 'tid', { required: '订单不存在' });
  const order = ownOrder(ctx.db, ctx.memberId, tid);
  if (!order) refuse('订单不存在', 404);
  // The status is not checked, so an unpaid order is answered too, with an empty `payTime` and
  // empty address fields.
  const data: OrderDetail = {
    consignee: order.consignee,
    phone: order.phone,
    address: order.address_text,
    goodsData: orderLines(ctx.db, order.id).map((l) => orderLineRecord(ctx, l)),
    tid: order.tid,
    payTime: order.paid_at ?? '',
    postTypeNote: order.post_way,
    points: order.points_total,
  };
  return okReply(ctx, 'applet_order_detail', { data: data });
}

/** The demo member's past orders: goods ids and quantities, state and age in days. */
const PAST_ORDERS: { lines: [number, number][]; status: 3 | 4 | 6; daysAgo: number }[] = [
  {
    lines: [
      [12, 1],
      [11, 1],
      [4, 2],
    ],
    status: 6,
    daysAgo: 40,
  },
  { lines: [[10, 1]], status: 6, daysAgo: 32 },
  { lines: [[2, 1]], status: 6, daysAgo: 25 },
  { lines: [[4, 1]], status: 4, daysAgo: 9 },
  { lines: [[11, 1]], status: 4, daysAgo: 7 },
  { lines: [[12, 1]], status: 4, daysAgo: 5 },
  { lines: [[10, 1]], status: 3, daysAgo: 2 },
  { lines: [[4, 1]], status: 3, daysAgo: 1 },
];

/**
 * The past orders were paid with points of a mall event, credited and spent in the seed: the demo
 * member's balance stays what server/demo.ts gives it. The seed's movements carry the ref "seed".
 */
function seed(db: Db, ctx: SeedContext): void {
  const me = demoMemberId(db);
  // Without a demo member there is nobody to own the orders, and nothing is seeded.
  if (me === undefined) return;
  const address = defaultAddress(db, me);
  const now = ctx.now().getTime();
  // The goods must already be in `mall_goods`. A line whose goods are missing is left out, and an
  // order left with no lines is dropped.
  const find = db.prepare('SELECT id, name, cover, points, stock FROM mall_goods WHERE id = ?');
  const orders = PAST_ORDERS.map((past) => ({
    ...past,
    at: new Date(now - past.daysAgo * 86_400_000),
    lines: past.lines.flatMap(([gid, num]) => {
      const goods = find.get(gid) as GoodsRow | undefined;
      return goods ? [{ goods, num }] : [];
    }),
  })).filter((o) => o.lines.length > 0);
  // Uses the same formula as `insertOrder` over the same lines, so the credit equals the sum of
  // the charges that follow.
  const total = orders.reduce((sum, o) => sum + o.lines.reduce((s, l) => s + l.goods.points * l.num, 0), 0);
  // Dated 45 days back, before the oldest past order at 40 days, so the history shows the points
  // arriving before they are spent.
  credit(db, me, 'zs_point', total, '积分商城活动赠送', 'seed', new Date(now - 45 * 86_400_000));
  for (const past of orders) {
    // Passes the final status directly instead of going through `confirmOrder`, so the seeded
    // orders lower no stock and raise no sold count.
    const order = insertOrder(db, me, past.lines, past.at, past.status);
    const paid = charge(db, me, order.total, '积分商城兑换', 'seed', past.at);
    if (!paid.ok) throw new Error(`the demo member cannot pay the seeded order ${order.tid}`);
    // Fills in what payment would have written, with `paid_at` two minutes after creation. If the
    // demo member has no default address, the id is null and the texts are empty.
    db.prepare(
      `UPDATE orders SET address_id = ?, consignee = ?, phone = ?, address_text = ?, paid_at = ? WHERE id = ?`,
    ).run(
      address?.id ?? null,
      address?.name ?? '',
      address?.mobile ?? '',
      address ? addressLine(address) : '',
      formatTime(new Date(past.at.getTime() + 120_000)),
      order.id,
    );
  }
}

/**
 * The handlers are registered with `member: true` because they read `ctx.memberId` without
 * checking it themselves.
 */
export const area: Area = {
  name: 'orders',
  migrations: [{ version: 1, up: schema }],
  seed,
  handlers: {
    applet_order_create: { member: true, handle: createOrder },
    applet_order_confirm: { member: true, handle: confirmOrder },
    applet_community_order_list: { member: true, handle: listOrders },
    applet_order_detail: { member: true, handle: orderDetail },
  },
};
