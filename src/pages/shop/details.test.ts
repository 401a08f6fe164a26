/*
 * Checks the goods detail screen and its quantity sheet, from loading the goods to the order that
 * the payment screen takes over. `service` scripts the goods, comments and order replies, `open`
 * shows the screen for member 3 and `openSheet` must run before a test touches the quantity.
 * Creating an order stores the reply under `submitOrder`, shows a toast and then changes the
 * route, so the tests advance time in that order. Refusals are checked for what must stay as it
 * was.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { findScreen } from '@/app/registry';
import type { MallGoodsDetail } from '@/service/contracts/mall';
import { get, set } from '@/storage/store';
import { FakeService, openScreen, type ScreenTest } from '@/test/screen';

const DETAILS = 'applet_community_points_goods_details';
const COMMENTS = 'applet_community_points_goods_comment';
const CREATE = 'applet_order_create';

/**
 * `over` is spread last, so a test changes single facts, such as the stock, and keeps the rest.
 */
function goods(over: Partial<MallGoodsDetail> = {}): MallGoodsDetail {
  return {
    id: 7,
    name: '不锈钢电热水壶',
    slide: ['https://x.cn/k1.jpg', 'https://x.cn/k2.jpg'],
    cover: 'https://x.cn/k.jpg',
    points: 399,
    stock: 10,
    sold: 152,
    g_brief: '五分钟烧开一壶水',
    g_detail: '<p>304不锈钢</p><img src="https://x.cn/d.jpg">',
    ...over,
  };
}

/**
 * Only comment 1 has pictures, and the half star is there to show how the screen turns it into
 * whole ones.
 */
const comment = (n: number) => ({
  avatar: `https://x.cn/a${n}.jpg`,
  nickname: `会员${n}`,
  time: '2026-12-20 10:00',
  star: 4.5,
  starDesc: `烧水很快${n}`,
  images: n === 1 ? ['https://x.cn/c1.jpg', 'https://x.cn/c2.jpg'] : [],
});

/**
 * 1197 is 3 × 399, the total for the three pieces bought in the double-tap test.
 */
const order = { tid: '2026122510000001', pointsTotal: 1197, goodsData: [] };

function service(over: Partial<MallGoodsDetail> = {}): FakeService {
  return new FakeService()
    .on(DETAILS, { ec: 200, data: goods(over) })
    .on(COMMENTS, { ec: 200, data: [comment(1), comment(2)], count: 8 })
    .on(CREATE, { ec: 200, data: order })
    .on('applet_order_confirm', { ec: 200, data: { status: '支付成功' } });
}

const open = (s: FakeService, url = '/pages/shop/details?id=7') =>
  openScreen(url, { service: s, memberId: 3 });

/**
 * Looks the input up afresh on each call, so it gives undefined or null rather than a stale
 * element while the sheet is closed.
 */
const field = (t: ScreenTest) => t.screen().querySelector<HTMLInputElement>('[aria-label="购买数量"]');

/**
 * The 400 ms give the sheet time to open after the tap.
 */
async function openSheet(t: ScreenTest): Promise<void> {
  await t.tap('去下单');
  await t.advance(400);
}

// The payment screen is loaded beforehand so that the route change after an order does not wait on
// an import.
beforeAll(async () => {
  await findScreen('pages/shop/order')?.load();
});

describe('goods detail', () => {
  it('shows the goods, its description through the rich-text widget, and its name as the title', async () => {
    const s = service();
    const t = await open(s);
    expect(s.last(DETAILS)?.fields).toEqual({ gid: '7', uid: '3', mid: '3' });
    expect(s.last(COMMENTS)?.fields).toEqual({ gid: '7', num: '5', uid: '3', mid: '3' });
    const text = t.text();
    for (const part of [
      '不锈钢电热水壶',
      '积分399',
      '库存：10',
      '共消费152',
      '五分钟烧开一壶水',
      '图文详情',
      '304不锈钢',
    ])
      expect(text).toContain(part);
    expect(t.screen().querySelector('.screen__title, h1')?.textContent).toContain('不锈钢电热水壶');
    const rich = t.screen().querySelector('.goods__rich');
    expect(rich?.querySelector('img')?.getAttribute('src')).toBe('https://x.cn/d.jpg');
  });

  it('lists the comments under the total count with whole-number stars', async () => {
    const t = await open(service());
    await t.tap('评价');
    // 8 is the reply's `count`, not the number of comments delivered, which is two.
    expect(t.text()).toContain('客户评论(8)');
    expect(t.text()).toContain('烧水很快1');
    // 4.5 is cut down to 4, not rounded up to 5.
    expect(t.screen().querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('4星');
    expect(t.screen().querySelectorAll('.shop-comment__tile')).toHaveLength(2);
  });

  it('shows the goods’ shape while the record is on its way, and nothing after a refusal', async () => {
    const s = service().hang(DETAILS);
    const t = await open(s);
    expect(t.screen().querySelector('.goods-shape')).not.toBeNull();
    s.on(DETAILS, { ec: 404, em: '没有此商品' });
    s.release();
    // Long enough for a toast and a step back to have happened, so their absence means the refusal
    // stays silent.
    await t.advance(1000);
    expect(t.screen().querySelector('.goods-shape, .goods')).toBeNull();
    expect(t.toasts()).toEqual([]);
  });

  it('says 没有此商品 and goes back when opened without an id', async () => {
    const s = service().on(DETAILS, { ec: 400, em: '没有此商品' });
    const t = await open(s, '/pages/shop/details');
    // A missing id is still sent, as empty text; the refusal then shows its toast and leads back.
    expect(s.last(DETAILS)?.fields.gid).toBe('');
    await t.advance(100);
    expect(t.toasts()).toEqual(['没有此商品']);
    await t.advance(500);
    expect(t.top()).toBe('pages/index/index');
  });
});

describe('quantity sheet', () => {
  // The columns are title, stock, buttons to tap, text to type and the value shown at the end. The
  // quantity starts at 1, so with stock 3 three "+" and one "-" go 2, 3, 3, 2.
  it.each([
    [
      'stock 0: the buttons change nothing and buying says 超出库存！',
      0,
      ['增加数量', '减少数量'],
      undefined,
      '1',
    ],
    [
      'at the stock "-" lowers it by one',
      3,
      ['增加数量', '增加数量', '增加数量', '减少数量'],
      undefined,
      '2',
    ],
    ['"+" stops at the stock', 3, ['增加数量', '增加数量', '增加数量', '增加数量'], undefined, '3'],
    ['999 typed where the stock is 10 becomes 10', 10, [], '999', '10'],
    ['a typed 0 stays 0', 10, [], '0', '0'],
  ])('%s', async (_, stock, taps, typed, shown) => {
    const t = await open(service({ stock }));
    await openSheet(t);
    for (const name of taps) await t.tap(name);
    if (typed !== undefined) await t.type('购买数量', typed);
    expect(field(t)?.value).toBe(shown);
  });

  it('refuses a quantity above the stock with 超出库存！ and keeps the sheet open', async () => {
    // Typing and "+" are both capped at the stock, so stock 0 with the starting quantity 1 is how
    // a quantity above the stock comes about.
    const s = service({ stock: 0 });
    const t = await open(s);
    await openSheet(t);
    await t.tap('立即购买');
    await t.advance(100);
    expect(t.toasts()).toEqual(['超出库存！']);
    expect(s.sent(CREATE)).toEqual([]);
    expect(t.has('立即购买')).toBe(true);
  });

  it('sends a typed 0 for the service to decide', async () => {
    const s = service();
    const t = await open(s);
    await openSheet(t);
    await t.type('购买数量', '0');
    await t.tap('立即购买');
    // 0 is not above the stock, so the screen lets it through unchanged.
    expect(decodeURIComponent(s.last(CREATE)?.fields.buys ?? '')).toBe('[{"gid":"7","gfid":0,"num":0}]');
  });

  it('keeps the last whole quantity for an emptied field and shows it again on leaving the field', async () => {
    const s = service();
    const t = await open(s);
    await openSheet(t);
    await t.tap('增加数量');
    await t.type('购买数量', '');
    expect(field(t)?.value).toBe('');
    // While typing, the field may stay empty although the quantity is still 2; leaving it writes
    // the kept quantity back, and the order uses that number.
    field(t)?.dispatchEvent(new Event('blur'));
    expect(field(t)?.value).toBe('2');
    await t.tap('立即购买');
    expect(decodeURIComponent(s.last(CREATE)?.fields.buys ?? '')).toBe('[{"gid":"7","gfid":0,"num":2}]');
  });

  it('creates one order for a double tap, stores it and opens the payment screen after 创建完成', async () => {
    const s = service().hang(CREATE);
    const t = await open(s);
    await openSheet(t);
    await t.type('购买数量', '3');
    await t.tap('立即购买');
    await t.tap('立即购买');
    // The reply is still held here, so the second tap met an order under way and added no request.
    expect(s.sent(CREATE).map((r) => r.fields)).toEqual([
      {
        map: 'applet_order_create',
        buys: '%5B%7B%22gid%22:%227%22,%22gfid%22:0,%22num%22:3%7D%5D',
        mid: '3',
        uid: '3',
      },
    ]);
    s.on(CREATE, { ec: 200, data: order });
    s.release();
    await t.advance(100);
    expect(get('submitOrder')).toEqual(order);
    expect(t.toasts()).toEqual(['创建完成']);
    await t.advance(500);
    expect(t.top()).toBe('pages/shop/order');
    // Counted again after the route change: neither the toast nor the follow-up created another
    // order.
    expect(s.sent(CREATE)).toHaveLength(1);
  });

  it('closes the sheet on a refusal, shows the service’s text and keeps the stored order', async () => {
    // An earlier order is stored first to show that a refused one does not overwrite it.
    set('submitOrder', { tid: 'old' });
    const s = service().on(CREATE, { ec: 400, em: '积分商城维护中' });
    const t = await open(s);
    await openSheet(t);
    await t.tap('立即购买');
    // By now the toast has shown and the sheet has had its 400 ms to close, while the detail
    // screen stays on top.
    await t.advance(400);
    expect(t.toasts()).toEqual(['积分商城维护中']);
    expect(t.has('立即购买')).toBe(false);
    expect(t.top()).toBe('pages/shop/details');
    expect(get('submitOrder')).toEqual({ tid: 'old' });
  });
});
