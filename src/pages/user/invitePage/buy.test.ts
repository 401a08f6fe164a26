/*
 * Follows the purchase of a partner level from the list, through the confirmation dialog, to the
 * payment and its outcome. The service's reply decides whether a payment starts, and the payment's
 * outcome decides whether the screen goes back or stays and reports an error. Both are scripted,
 * the reply through `service` and the outcome through `setPayment`, and must be in place before
 * the purchase is confirmed.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setPayment, type PayOutcome } from '@/platform/pay';
import { dialog, loadDialog } from '@/test/dialog';
import { FakeService, openScreen, type ScreenTest } from '@/test/screen';

beforeAll(loadDialog);
// The payment implementation is shared by the tests in this module, so it is set back after each
// one to keep a faked outcome from reaching the next.
afterEach(() => setPayment());

/**
 * Ids and prices come as text in one level and as a number in the other, so choosing and
 * displaying must cope with both.
 */
const LEVELS = [
  { cl_id: 1, cl_name: '初级合伙人', cl_money: '99.00', cl_desc: '直推30%佣金' },
  { cl_id: '2', cl_name: '高级合伙人', cl_money: 299, cl_desc: '专属海报' },
];
const ORDER = { appid: 'wx1', prepayid: 'wxp9', sign: 'S' };

function service(buy: unknown) {
  return new FakeService()
    .on('applet_three_copartner_level', { ec: 200, list: LEVELS })
    .on('applet_three_buy_copartner_level', buy)
    .on('appletErrorLogAction', { ec: 200 });
}

const open = (s: FakeService) => openScreen('/pages/user/invitePage/buy', { service: s, memberId: 7 });

/**
 * Needs an open screen but no chosen level. The waits let the dialog appear before it is read and
 * let the purchase run on after it is confirmed.
 */
async function buyConfirmed(t: ScreenTest): Promise<void> {
  await t.tap('立即购买');
  await t.advance(300);
  expect(dialog().message).toBe('确定要购买吗');
  dialog().press('确定');
  await t.advance(300);
}

describe('partner purchase', () => {
  it('lists the levels and marks one choice at a time, matched as text or number', async () => {
    const t = await open(service({ ec: 200 }));
    expect(t.text()).toContain('初级合伙人(￥99.00)');
    expect(t.text()).toContain('高级合伙人(￥299)');
    await t.tap(/^初级合伙人/);
    await t.tap(/^高级合伙人/);
    // Collects every marked row, so a first choice that stayed marked would show up as a second
    // entry.
    const marked = [...t.screen().querySelectorAll('[aria-checked="true"] .buy__name')].map(
      (e) => e.textContent,
    );
    expect(marked).toEqual(['高级合伙人(￥299)']);
    // The row answers a tap on its text as on its mark.
    t.screen().querySelector<HTMLElement>('.buy__desc')?.click();
    // The click was sent straight to the element, so the screen needs a turn to update before the
    // mark is read.
    await t.advance();
    expect(t.screen().querySelector('[aria-checked="true"] .buy__name')?.textContent).toBe(
      '初级合伙人(￥99.00)',
    );
  });

  it('asks first and sends nothing when cancelled; without a choice the id goes empty', async () => {
    const s = service({ ec: 400, em: '请选择合伙人等级' });
    const t = await open(s);
    await t.tap('立即购买');
    await t.advance(300);
    dialog().press('取消');
    await t.advance(300);
    expect(s.sent('applet_three_buy_copartner_level')).toEqual([]);

    await buyConfirmed(t);
    // A missing choice does not stop the request: the id is sent as an empty string, and the
    // service's refusal supplies the message.
    expect(s.last('applet_three_buy_copartner_level')?.fields).toMatchObject({ id: '' });
    await t.advance(100);
    expect(t.toasts()).toEqual(['请选择合伙人等级']);
  });

  // Code 200 is not enough to start a payment; without a true `data.result` the purchase ends in
  // an error toast.
  it.each([
    ['a false result', { ec: 200, data: { result: false } }],
    ['no result', { ec: 200, data: {} }],
    ['no data', { ec: 200 }],
  ])('shows 支付出错 for a success reply with %s', async (_, reply) => {
    const t = await open(service(reply));
    await t.tap(/^初级合伙人/);
    await buyConfirmed(t);
    await t.advance(100);
    expect(t.toasts()).toEqual(['支付出错']);
  });

  it('pays the order info of data.params and goes back once paid, reporting nothing', async () => {
    const s = service({ ec: 200, data: { result: true, params: ORDER } });
    const seen: unknown[] = [];
    // The comma expression records the order info and then yields 'success' as the outcome.
    setPayment({ requestPayment: async (info) => (seen.push(info), 'success') });
    const t = await open(s);
    await t.tap(/^高级合伙人/);
    await buyConfirmed(t);
    expect(s.last('applet_three_buy_copartner_level')?.fields).toMatchObject({ id: '2' });
    expect(seen).toEqual([ORDER]);
    // The buy screen was the sole one on the stack, so going back empties it.
    expect(t.stack()).toEqual([]);
    expect(s.sent('appletErrorLogAction')).toEqual([]);
  });

  it.each<[PayOutcome, string]>([
    ['cancel', 'requestPayment:fail cancel'],
    ['fail', 'requestPayment:fail'],
  ])('stays and reports a payment that ends in %s as JSON text', async (outcome, errMsg) => {
    const s = service({ ec: 200, data: { result: true, params: ORDER } });
    setPayment({ requestPayment: async () => outcome });
    const t = await open(s);
    await buyConfirmed(t);
    // A full second leaves room for a late toast or a delayed return, neither of which may happen.
    await t.advance(1000);
    expect(t.top()).toBe('pages/user/invitePage/buy');
    expect(t.toasts()).toEqual([]);
    expect(t.loadingVisible()).toBe(false);
    // If nothing was reported, the empty fallback makes JSON.parse throw, so a missing report
    // fails the test too.
    const error = s.last('appletErrorLogAction')?.fields.error ?? '';
    expect(JSON.parse(error)).toEqual({ errMsg });
  });

  it('shows only the heading and the button when the levels are refused', async () => {
    const s = new FakeService().on('applet_three_copartner_level', { ec: 500, em: '服务繁忙' });
    const t = await open(s);
    expect(t.screen().querySelectorAll('.buy__row')).toHaveLength(0);
    expect(t.has('立即购买')).toBe(true);
  });
});
