/*
 * Drives the recharge screen from the list of packages to the payment app and back. `service`
 * scripts the packages and the reply to the order, while `paymentApp` stands in for the payment
 * app and holds its answer until the test gives one, so the time in between can be examined. The
 * outcomes covered are a paid order, a cancelled or failed payment, a refused order, and taps on
 * '去支付' without a usable choice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPayment, type PayOutcome } from '@/platform/pay';
import { FakeService, openScreen } from '@/test/screen';

// Runs after each test without an argument, so that a payment app set by one test does not carry
// over into the next.
afterEach(() => setPayment());

/**
 * The third package is priced '0' so that it can be chosen and still be refused at payment.
 */
const OPTIONS = [
  { id: 1, coin: 100, money: '10.00' },
  { id: 2, coin: 300, money: '30.00' },
  { id: 3, coin: 50, money: '0' },
];
const ORDER = { appid: 'wx1', prepayid: 'wxp1', sign: 'S', total_fee: 3000 };

/**
 * `pay` replaces just the reply to the order; the packages stay the same, so a test can refuse an
 * order after a normal choice.
 */
function service(pay: unknown = { ec: 200, data: ORDER }) {
  return new FakeService()
    .on('applet_member_recharge_cfg', { ec: 200, data: { list: OPTIONS } })
    .on('applet_member_recharge_pay', pay);
}

/** A payment app that answers when told to. */
function paymentApp() {
  const calls: Record<string, unknown>[] = [];
  // Does nothing until a payment is requested; each request then puts its own promise's `resolve`
  // here.
  let answer: (o: PayOutcome) => void = () => undefined;
  setPayment({
    requestPayment: (info) => {
      calls.push(info);
      return new Promise<PayOutcome>((resolve) => (answer = resolve));
    },
  });
  // The wrapper looks up `answer` when it is called. Returning the variable itself would hand out
  // the empty function it holds at this point, and no payment would ever be answered.
  return { calls, answer: (o: PayOutcome) => answer(o) };
}

const open = (s: FakeService) => openScreen('/pages/user/recharge', { service: s, memberId: 7 });

describe('recharge screen', () => {
  it('shows the packages, marks only the last choice and pays for it; a paid order goes back', async () => {
    const s = service();
    const app = paymentApp();
    const t = await open(s);
    expect(t.text()).toContain('积分100');
    expect(t.text()).toContain('￥10.00');
    await t.tap('积分100￥10.00');
    await t.tap('积分300￥30.00');
    expect(t.screen().querySelectorAll('[aria-pressed="true"]')).toHaveLength(1);
    expect(t.control('积分300￥30.00').getAttribute('aria-pressed')).toBe('true');

    await t.tap('去支付');
    // Both fields belong to the second package, the later of the two taps; the id 2 arrives as the
    // text '2'.
    expect(s.last('applet_member_recharge_pay')?.fields).toMatchObject({ pid: '2', price: '30.00' });
    await t.advance(10);
    // The order info goes to the payment app untouched, under the indicator.
    expect(app.calls).toEqual([ORDER]);
    expect(t.loadingVisible()).toBe(true);
    // Held until the payment app answers.
    await t.tap('去支付');
    expect(s.sent('applet_member_recharge_pay')).toHaveLength(1);

    app.answer('success');
    await t.advance(10);
    expect(t.loadingVisible()).toBe(false);
    // The recharge screen was opened on its own, so stepping back from it leaves the stack empty.
    expect(t.stack()).toEqual([]);
  });

  it.each<PayOutcome>(['cancel', 'fail'])(
    'stays with the choice after a payment that ends in %s, and asks for a new order on the next tap',
    async (outcome) => {
      const s = service();
      const app = paymentApp();
      const t = await open(s);
      await t.tap('积分100￥10.00');
      await t.tap('去支付');
      await t.advance(10);
      app.answer(outcome);
      // A whole second passes so that a late toast or step back would have shown by the time their
      // absence is checked.
      await t.advance(1000);
      expect(t.top()).toBe('pages/user/recharge');
      expect(t.toasts()).toEqual([]);
      expect(t.loadingVisible()).toBe(false);
      expect(t.control('积分100￥10.00').getAttribute('aria-pressed')).toBe('true');

      await t.tap('去支付');
      // The second order proves that the hold on '去支付' ends with the unsuccessful payment; were it
      // kept, the count would stay at 1.
      expect(s.sent('applet_member_recharge_pay')).toHaveLength(2);
    },
  );

  // A package priced '0' gets the same message as no choice at all, and in both cases no order is
  // requested.
  it.each([
    ['nothing chosen', undefined],
    ['a package priced "0"', '积分50￥0'],
  ])('refuses with 请选择要充值的金额 and sends nothing for %s', async (_, option) => {
    const s = service();
    const t = await open(s);
    if (option) await t.tap(option);
    await t.tap('去支付');
    await t.advance(100);
    expect(t.toasts()).toEqual(['请选择要充值的金额']);
    expect(s.sent('applet_member_recharge_pay')).toEqual([]);
  });

  // Each malformed reply has to end as an empty list, after which '去支付' behaves as with nothing
  // chosen.
  it.each([
    ['no data', { ec: 200 }],
    ['a list that is not one', { ec: 200, data: { list: 'x' } }],
    ['text that is not JSON', '<html>'],
  ])('shows no packages for a reply with %s', async (_, reply) => {
    const s = new FakeService().on('applet_member_recharge_cfg', reply);
    const t = await open(s);
    expect(t.screen().querySelectorAll('.recharge__option')).toHaveLength(0);
    await t.tap('去支付');
    await t.advance(100);
    expect(t.toasts()).toEqual(['请选择要充值的金额']);
  });

  it('shows the refusal of the order and hands nothing to the payment app', async () => {
    // Installed although it is never asked to answer, so that `calls` can show that no order info
    // reached it.
    const app = paymentApp();
    const t = await open(service({ ec: 400, em: '金额与充值选项不符' }));
    await t.tap('积分100￥10.00');
    await t.tap('去支付');
    await t.advance(100);
    expect(t.toasts()).toEqual(['金额与充值选项不符']);
    expect(app.calls).toEqual([]);
  });
});
