/*
 * Sells point packages: the seeded options are listed with their prices, a member's choice is
 * checked against the stored price and becomes a payment order, and the points follow when that
 * order is paid. The handlers themselves credit nothing; that is left to the callback registered
 * with onPaid, under the same kind that createOrder receives. Prices are kept as whole fen and
 * turned into yuan text only for the list.
 */
import { okReply } from '../replies';
import { decimal, refuse, whole } from '../input';
import { credit } from '../ledger';
import { createOrder, onPaid, paySchema, refusedOrders } from '../pay/orders';
import type { Area } from '../types';
import type { RechargeOption } from '../../src/service/contracts/money';
import { readRow, readRows } from '../query';

/**
 * recharge_options: the point packages on sale; `money_fen` the price in fen, `coin` the points
 * bought, shown in `sort_order`. The payment orders live in pay_orders (see pay/orders.ts).
 */
const schema = `
CREATE TABLE IF NOT EXISTS recharge_options (
  id INTEGER PRIMARY KEY,
  coin INTEGER NOT NULL CHECK (coin > 0),
  money_fen INTEGER NOT NULL CHECK (money_fen > 0),
  sort_order INTEGER NOT NULL DEFAULT 0
);
${paySchema}`;

/**
 * The position in this array becomes sort_order, so reordering the lines changes the order in
 * which a newly seeded list is shown.
 */
const OPTIONS: [coin: number, fen: number][] = [
  [100, 1000],
  [300, 3000],
  [500, 5000],
  [1000, 9800],
  [2000, 18800],
  [5000, 46800],
];

/**
 * Keeps two decimals even for whole amounts: 9800 fen gives '98.00'.
 */
const yuan = (fen: number) => (fen / 100).toFixed(2);

interface OptionRow {
  id: number;
  coin: number;
  money_fen: number;
}

// A paid recharge credits the bought points once, with the order turning paid.
onPaid('recharge', (db, order, at) => {
  // The points come from the order, not from recharge_options, so a package changed after ordering
  // doesn't alter what the buyer gets. The reference ties the movement to its order.
  credit(db, order.member_id, 'points', order.points, '积分充值', `pay:${order.id}`, at);
});

export const area: Area = {
  name: 'recharge',
  migrations: [
    { version: 1, up: schema },
    { version: 11, up: refusedOrders },
  ],
  seed(db) {
    const insert = db.prepare('INSERT INTO recharge_options (coin, money_fen, sort_order) VALUES (?, ?, ?)');
    OPTIONS.forEach(([coin, fen], i) => insert.run(coin, fen, i));
  },
  handlers: {
    applet_member_recharge_cfg(ctx) {
      const rows = readRows<OptionRow>(
        ctx.db,
        'SELECT id, coin, money_fen FROM recharge_options ORDER BY sort_order, id',
      );
      const list: RechargeOption[] = rows.map((r) => ({ id: r.id, coin: r.coin, money: yuan(r.money_fen) }));
      return okReply(ctx, 'applet_member_recharge_cfg', { data: { list } });
    },

    applet_member_recharge_pay: {
      member: true,
      handle(ctx) {
        const pid = whole(ctx.form, 'pid', {
          min: 1,
          max: Number.MAX_SAFE_INTEGER,
          em: '请选择要充值的金额',
        });
        // A missing price comes back as undefined and is refused below with the mismatch message.
        // The comparison rounds because a decimal times 100 can fall just short of a whole number:
        // 0.29 * 100 gives 28.999999999999996.
        const price = decimal(ctx.form, 'price', '金额不正确');
        const option = readRow<OptionRow>(
          ctx.db,
          'SELECT id, coin, money_fen FROM recharge_options WHERE id = ?',
          pid,
        );
        if (!option) refuse('充值选项不存在');
        // The price is the service's: a price sent that is not the option's is refused.
        if (price === undefined || Math.round(price * 100) !== option.money_fen) refuse('金额与充值选项不符');
        // Amount and points are taken from the stored option, never from the form; the sent price
        // serves only as a check.
        const info = createOrder(
          ctx.db,
          {
            memberId: ctx.memberId,
            kind: 'recharge',
            refId: option.id,
            body: `充值${option.coin}积分`,
            amountFen: option.money_fen,
            points: option.coin,
          },
          ctx.now(),
        );
        return okReply(ctx, 'applet_member_recharge_pay', { data: info });
      },
    },
  },
};
