// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { freshServiceAt } from '../account/freshService';
import { confirmPayment } from '../pay/testing';
import type { TestService } from '../testing';

/**
 * Set through the callback given to freshServiceAt, so the helpers below read the variable when
 * they run and must not copy it earlier.
 */
let service: TestService;
freshServiceAt('2025-03-10T09:00:00', (s) => (service = s));

/**
 * Reads the stored balance straight from the table, so a test checks what was written and not what
 * a handler answers. The uid is text while member ids are integers, hence the Number.
 */
const points = (uid: string) =>
  (service.db.prepare('SELECT points FROM members WHERE id = ?').get(Number(uid)) as { points: number })
    .points;

/**
 * Tests take package ids and prices from the service's own list, so they don't depend on the ids
 * the seed produced.
 */
async function options() {
  const res = await service.call('applet_member_recharge_cfg');
  return (res.data as { list: { id: number; coin: number; money: string }[] }).list;
}

describe('recharge', () => {
  it('lists the packages with their prices in yuan', async () => {
    const list = await options();
    expect(list.length).toBeGreaterThanOrEqual(3);
    // The list follows sort_order, so the first seeded package leads: 1000 fen shows as '10.00'.
    expect(list[0]).toEqual({ id: expect.any(Number), coin: 100, money: '10.00' });
  });

  it('creates an order priced by the package and credits its points once, when the payment is confirmed', async () => {
    const me = service.login('13800000001');
    // The second package sells 300 points for 3000 fen; the figures below follow from it, and the
    // balance goes from 120 to 120 + 300 = 420.
    const option = (await options())[1]!;
    const res = await service.call(
      'applet_member_recharge_pay',
      { pid: option.id, price: option.money },
      { as: me },
    );
    expect(res.ec).toBe(200);
    const info = res.data as Record<string, unknown>;
    expect(info).toMatchObject({ package: 'Sign=WXPay', total_fee: 3000, body: '充值300积分' });
    expect(info.prepayid).toMatch(/^wx[0-9a-f]{32}$/);
    // Nothing is credited until the payment app confirms.
    expect(points(me.uid)).toBe(120);

    expect(await confirmPayment(service, info)).toEqual({ return_code: 'SUCCESS' });
    expect(points(me.uid)).toBe(420);
    // A repeated confirmation must still be answered with SUCCESS, yet leave the balance at 420.
    expect(await confirmPayment(service, info)).toEqual({ return_code: 'SUCCESS' });
    expect(points(me.uid)).toBe(420);
    // The paid callback writes its movement with the reference pay: and the order id, so this
    // pattern leaves out movements from other sources. One row proves the second confirmation
    // added none.
    const moves = service.db
      .prepare("SELECT amount, reason FROM movements WHERE member_id = ? AND ref LIKE 'pay:%'")
      .all(Number(me.uid));
    expect(moves).toEqual([{ amount: 300, reason: '积分充值' }]);
  });

  // The cases stop at different checks: '10元' is no number at all, '0.01' is a valid number but
  // gives 1 fen against the stored 1000, and 999 is a well-formed id without a row.
  it.each([
    ['a price that is not the package’s', (id: number) => ({ pid: id, price: '0.01' }), '金额与充值选项不符'],
    ['no price', (id: number) => ({ pid: id }), '金额与充值选项不符'],
    ['a price that is not a number', (id: number) => ({ pid: id, price: '10元' }), '金额不正确'],
    ['no package', () => ({ pid: '', price: '10.00' }), '请选择要充值的金额'],
    ['an unknown package', () => ({ pid: 999, price: '10.00' }), '充值选项不存在'],
  ])('refuses %s', async (_, fields, em) => {
    const me = service.login('13800000001');
    const id = (await options())[0]!.id;
    expect(await service.call('applet_member_recharge_pay', fields(id), { as: me })).toEqual({ ec: 400, em });
    // Each refusal comes before createOrder, so no order may be left behind.
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM pay_orders').get()).toEqual({ n: 0 });
  });

  it('refuses an order without a logged-in member', async () => {
    // Without `as` there is no member, and the call is turned away although its fields are well
    // formed.
    expect(await service.call('applet_member_recharge_pay', { pid: 1, price: '10.00' })).toMatchObject({
      ec: 401,
    });
  });

  // Each case alters the payment info of a real order just before it is confirmed, so the change
  // alone explains the failure.
  it.each([
    ['a wrong signature', (info: Record<string, string>) => ({ ...info, sign: 'A'.repeat(64) })],
    ['an unknown order', (info: Record<string, string>) => ({ ...info, prepayid: `wx${'0'.repeat(32)}` })],
    ['no signature', (info: Record<string, string>) => ({ prepayid: info.prepayid })],
  ])('credits nothing for a confirmation with %s', async (_, change) => {
    const me = service.login('13800000001');
    const option = (await options())[0]!;
    const res = await service.call(
      'applet_member_recharge_pay',
      { pid: option.id, price: option.money },
      { as: me },
    );
    const reply = await confirmPayment(service, change(res.data as Record<string, string>));
    expect(reply.return_code).toBe('FAIL');
    // 120 is the balance before the order, so the failed confirmation has credited nothing.
    expect(points(me.uid)).toBe(120);
  });
});
