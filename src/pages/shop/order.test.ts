/*
 * Drives the payment screen from an order put in the store, through choosing an address and
 * paying, to the order list. Each case stores its order first and then opens the screen, because
 * the order comes from the store and not from the url. The shared service accepts the payment
 * unless a case replaces or holds that reply. Time is moved by hand, so toasts and the moves that
 * follow them are checked step by step.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { navigateBack } from '@/app/navigation';
import { findScreen } from '@/app/registry';
import { set } from '@/storage/store';
import { FakeService, openScreen, type ScreenTest } from '@/test/screen';
import { shippingAddress } from './fixtures';

const CONFIRM = 'applet_order_confirm';
const ADDRESSES = 'applet_address_list';

/**
 * Has no address unless a case adds one, which is the state that shows 添加收货地址.
 */
const pending = (over: Record<string, unknown> = {}) => ({
  tid: '2026122510000001',
  create_time: '2026-12-25 10:00:00',
  postWay: '快递包邮',
  pointsTotal: 118,
  goodsData: [{ img: 'https://x.cn/u.jpg', name: '晴雨两用折叠伞', points: 118, num: 2 }],
  ...over,
});

/**
 * The listed address has id 20 and another name than the fixture's id 12, so a chosen address
 * can't be mistaken for the stored one.
 */
function service(): FakeService {
  return new FakeService()
    .on(CONFIRM, { ec: 200, data: { status: '支付成功' } })
    .on(ADDRESSES, { ec: 200, data: [shippingAddress({ id: 20, name: '林建华', isdefault: 0 })] })
    .on('applet_community_order_list', { ec: 200, data: [] });
}

/**
 * The order is typed unknown so that a case can also store something that is no order. The store
 * must be filled before the screen opens.
 */
async function open(order: unknown, s = service()): Promise<ScreenTest> {
  set('submitOrder', order);
  return openScreen('/pages/shop/order', { service: s, memberId: 3 });
}

// The screens the payment screen opens, loaded before fake time runs.
beforeAll(async () => {
  await Promise.all([
    ...['pages/shop/address/list', 'pages/order/index'].map((r) => findScreen(r)?.load()),
    import('vant'),
    import('vant/es/dialog/style/index'),
  ]);
});

describe('payment screen', () => {
  it('shows the stored order: address, lines and order data', async () => {
    const t = await open(pending({ address: shippingAddress() }));
    for (const part of [
      '收货人：林晓雨',
      '13800000001',
      '少年路幸福里6幢501',
      '晴雨两用折叠伞',
      'x2',
      '订单号2026122510000001',
      '购买时间2026-12-25 10:00:00',
      '发货方式快递包邮',
      '积分花费118',
      '花费积分118',
    ])
      expect(t.text()).toContain(part);
    expect(t.has('添加收货地址')).toBe(false);
  });

  // All three cases must count as having no address: a missing one, a plain string, and a record
  // whose name is empty although its id is 12.
  it.each([
    ['no address', {}],
    ['an address that is not a record', { address: '浙江省' }],
    ['an address without a name', { address: shippingAddress({ name: '' }) }],
  ])('with %s shows 添加收货地址 and sends no addr_id', async (_, over) => {
    const s = service();
    const t = await open(pending(over), s);
    expect(t.has('添加收货地址')).toBe(true);
    await t.tap('确认支付');
    // The whole set of fields is compared, so an addr_id sent by mistake would fail here.
    expect(s.last(CONFIRM)?.fields).toEqual({ tid: '2026122510000001', remark: '', mid: '3', uid: '3' });
  });

  it('follows the address chosen on the address list when shown again', async () => {
    const s = service();
    const t = await open(pending(), s);
    await t.tap('添加收货地址');
    expect(t.top()).toBe('pages/shop/address/list');
    // Matched by its beginning, since the entry's text goes on after the name.
    await t.tap(/^林建华/);
    expect(t.top()).toBe('pages/shop/order');
    expect(t.text()).toContain('收货人：林建华');
    await t.type('给店家留个言', '请周末送');
    await t.tap('确认支付');
    // The id 20 from the address list goes out as text, together with the typed remark.
    expect(s.last(CONFIRM)?.fields).toMatchObject({ addr_id: '20', remark: '请周末送' });
  });

  it('keeps the order when the address list is left without a choice', async () => {
    const t = await open(pending({ address: shippingAddress() }));
    await t.tap(/^收货人：林晓雨/);
    // Goes back without tapping an entry, so no choice is made and the stored address has to
    // remain.
    navigateBack();
    await t.advance();
    expect(t.text()).toContain('收货人：林晓雨');
  });

  it('pays once for a double tap and opens the order list with status 0 after the toast', async () => {
    // The held reply keeps the first payment under way while the second tap lands.
    const s = service().hang(CONFIRM);
    const t = await open(pending({ address: shippingAddress() }), s);
    await t.tap('确认支付');
    await t.tap('确认支付');
    expect(s.sent(CONFIRM)).toHaveLength(1);
    s.on(CONFIRM, { ec: 200, data: {} });
    s.release();
    // The toast is read after 100 ms, before the move to the order list, which has happened once
    // another 500 ms have passed.
    await t.advance(100);
    // A reply without data.status shows the default text.
    expect(t.toasts()).toEqual(['保存成功']);
    await t.advance(500);
    expect(t.top()).toBe('pages/order/index');
    expect(s.last('applet_community_order_list')?.fields.status).toBe('0');
    // The payment screen stays beneath the order list, so the list is opened on top and does not
    // replace it.
    expect(t.stack()).toEqual(['pages/shop/order', 'pages/order/index']);
  });

  it('shows a refusal and stays, ready to pay again', async () => {
    const s = service().on(CONFIRM, { ec: 400, em: '积分不足' });
    const t = await open(pending({ address: shippingAddress() }), s);
    await t.tap('确认支付');
    await t.advance(100);
    expect(t.toasts()).toEqual(['积分不足']);
    // Lets the toast and any follow-up run out before the second tap. Two requests then prove that
    // a refusal releases the block on double payment.
    await t.advance(1000);
    await t.tap('确认支付');
    expect(s.sent(CONFIRM)).toHaveLength(2);
    expect(t.top()).toBe('pages/shop/order');
  });

  it('asks 确定要取消吗？ on 取消订单 and, confirmed, keeps the order and sends nothing', async () => {
    const s = service();
    const t = await open(pending({ address: shippingAddress() }), s);
    await t.tap('取消订单');
    // Gives the dialog time to open before it is read and pressed.
    await t.advance(300);
    expect(t.dialog()).toMatchObject({ title: '提示', message: '确定要取消吗？' });
    await t.pressDialog('确定');
    expect(s.sent(CONFIRM)).toEqual([]);
    expect(t.top()).toBe('pages/shop/order');
    expect(t.text()).toContain('订单号2026122510000001');
  });

  it('shows an empty order when nothing usable is stored', async () => {
    const t = await open('not an order');
    expect(t.text()).toContain('订单信息');
    expect(t.has('添加收货地址')).toBe(true);
  });
});
