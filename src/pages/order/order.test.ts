/*
 * Drives the order list and the order detail against scripted replies and compares the requests
 * sent with what is drawn. List tests open the screen with or without a status in the address,
 * then tap tabs or scroll to the end, which asks for the next page. Detail tests open one order by
 * its id and read the text. Several tests hold replies back with hang and let them go later, so
 * that loading states and replies arriving out of order can be seen. The reply has to be scripted
 * before the held request is released.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { reachBottom, topScreen } from '@/app/navigation';
import { findScreen } from '@/app/registry';
import type { OrderSummary } from '@/service/contracts/mall';
import { FakeService, openScreen, type ScreenTest } from '@/test/screen';

const LIST = 'applet_community_order_list';
const DETAIL = 'applet_order_detail';

/**
 * n goes into both tid and the goods title, so a card can be told by either: order(2) has T2 and
 * 折叠伞2. The default status is a number; one test below passes text to cover the other form.
 */
function order(n: number, over: Partial<OrderSummary> = {}): OrderSummary {
  return {
    tid: `T${n}`,
    status: 3,
    statusNote: '待发货',
    points: 59,
    goods: [{ img: 'https://x.cn/u.jpg', title: `折叠伞${n}`, num: 1, points: 59 }],
    ...over,
  };
}
/**
 * orders(1, 5) gives T1 to T5, which is one full page at the size of 5 the list asks for.
 */
const orders = (from: number, count: number) => Array.from({ length: count }, (_, i) => order(from + i));

/**
 * Returns a list rather than one name, so that "no tab marked" is [] and two marked tabs would
 * show up as a failure.
 */
const marked = (t: ScreenTest) =>
  [...t.screen().querySelectorAll('[role="tab"][aria-selected="true"]')].map((el) => el.textContent?.trim());
const cards = (t: ScreenTest) => t.screen().querySelectorAll('.order');
/**
 * Plays a scroll to the end of the top screen, then lets the request it may cause be answered and
 * drawn.
 */
async function reachEnd(t: ScreenTest): Promise<void> {
  const top = topScreen();
  if (top) reachBottom(top);
  await t.advance();
}

// The details code is loaded once for both groups, so a tap on an order can be checked without
// waiting for it.
beforeAll(async () => {
  await findScreen('pages/order/details')?.load();
});

describe('order list', () => {
  it('opened without status asks for code 0 on every page, marks no tab and ends with 没有更多了', async () => {
    // A full page leaves room for more, so a second request follows; the empty one tells the list
    // that it has ended.
    const s = new FakeService().onSequence(LIST, [
      { ec: 200, data: orders(1, 5) },
      { ec: 200, data: [] },
    ]);
    const t = await openScreen('/pages/order/index', { service: s, memberId: 3 });
    // No status in the address differs from status 0: the request carries 0 in both cases, but
    // here no tab may be marked.
    expect(marked(t)).toEqual([]);
    expect(cards(t)).toHaveLength(5);

    await reachEnd(t);
    expect(s.sent(LIST).map((r) => [r.fields.status, r.fields.page, r.fields.num])).toEqual([
      ['0', '0', '5'],
      ['0', '1', '5'],
    ]);
    // The empty page itself must stay silent. The wait gives a wrong toast time to appear before
    // the check.
    await t.advance(1000);
    expect(t.toasts()).toEqual([]);
    expect(cards(t)).toHaveLength(5);

    // The list now knows its end, so this third scroll sends no request and shows the message
    // instead.
    await reachEnd(t);
    expect(s.sent(LIST)).toHaveLength(2);
    await t.advance(100);
    expect(t.toasts()).toEqual(['没有更多了']);
  });

  it('shows the list’s shape until the first page answers', async () => {
    const s = new FakeService().hang(LIST);
    const t = await openScreen('/pages/order/index?status=3', { service: s, memberId: 3 });
    expect(t.screen().querySelector('.list-skeleton')).not.toBeNull();
    // Set while the request is still held, so release answers it with this refusal. The skeleton
    // must go even so, and the service's em is not shown.
    s.on(LIST, { ec: 500, em: '服务器内部错误' });
    s.release();
    await t.advance(1000);
    expect(t.screen().querySelector('.list-skeleton')).toBeNull();
    expect(t.toasts()).toEqual([]);
  });

  it('marks the tab of the status, loosely, and a tap reloads that state from page 0', async () => {
    // Status comes from the address as the text '3' and still has to find its tab, hence "loosely"
    // in the name.
    const s = new FakeService().on(LIST, { ec: 200, data: orders(1, 2) });
    const t = await openScreen('/pages/order/index?status=3', { service: s, memberId: 3 });
    expect(marked(t)).toEqual(['待发货']);
    await t.tap('已发货');
    expect(marked(t)).toEqual(['已发货']);
    expect(s.last(LIST)?.fields).toMatchObject({ status: '4', page: '0', num: '5' });
  });

  it('never applies a page of an earlier tab to the new one', async () => {
    const s = new FakeService().hang(LIST);
    const t = await openScreen('/pages/order/index?status=0', { service: s, memberId: 3 });
    await t.tap('完成');
    // The reply depends on the status asked for, so each held request gets the row of its own tab:
    // 折叠伞1 for status 0, 折叠伞2 for 完成.
    s.on(LIST, (f) => ({
      ec: 200,
      data: f.status === '0' ? [order(1)] : [order(2, { status: 6, statusNote: '已完成' })],
    }));
    // Request 1 (完成) is answered first and request 0 (the tab left) last. If the last reply simply
    // won, 折叠伞1 would replace the right row.
    s.releaseInOrder([1, 0]);
    await t.advance();
    expect(t.text()).toContain('折叠伞2');
    expect(t.text()).not.toContain('折叠伞1');
  });

  it('draws three goods lines in one card with the state on each, and 确认收货 for status "4"', async () => {
    // The status is text here, and the button must still appear. The points of the lines add up to
    // the order's total: 88 + 129 + 118 = 335.
    const three = order(7, {
      status: '4',
      statusNote: '已发货',
      points: 335,
      goods: [
        { img: 'https://x.cn/b.jpg', title: '经典文学套装', num: 1, points: 88 },
        { img: 'https://x.cn/p.jpg', title: '双肩背包', num: 1, points: 129 },
        { img: 'https://x.cn/u.jpg', title: '折叠伞', num: 2, points: 118 },
      ],
    });
    const s = new FakeService()
      .on(LIST, { ec: 200, data: [three, order(8)] })
      .on(DETAIL, { ec: 200, data: {} });
    const t = await openScreen('/pages/order/index?status=0', { service: s, memberId: 3 });
    const [first, second] = cards(t);
    expect(first?.querySelectorAll('.order__line')).toHaveLength(3);
    expect(first?.querySelectorAll('.order__state')).toHaveLength(3);
    expect(first?.textContent).toContain('单号：T7');
    expect(first?.textContent).toContain('总积分：335');
    expect(first?.textContent).toContain('确认收货');
    // order(8) keeps the default status 3, which shows that the button depends on the status and
    // is not drawn on each card.
    expect(second?.textContent).not.toContain('确认收货');
    // The tap lands on the second line, yet it opens the whole order: the detail is asked for by
    // tid T7.
    await t.tap(/^双肩背包/);
    expect(t.top()).toBe('pages/order/details');
    expect(s.last(DETAIL)?.fields).toMatchObject({ map: 'applet_order_detail', tid: 'T7' });
  });
});

describe('order detail', () => {
  it('shows the address, the lines and the order data', async () => {
    // The reply carries no ec, and the record is to be shown all the same.
    const s = new FakeService().on(DETAIL, {
      data: {
        consignee: '林晓雨',
        phone: '13800000001',
        address: '浙江省 嘉兴市 南湖区 少年路幸福里6幢501',
        goodsData: [{ img: 'https://x.cn/u.jpg', name: '折叠伞', points: 118, num: 2 }],
        tid: 'T7',
        payTime: '2026-12-20 10:02:00',
        postTypeNote: '快递包邮',
        points: 118,
      },
    });
    const t = await openScreen('/pages/order/details?id=T7', { service: s, memberId: 3 });
    for (const part of [
      '收货人：林晓雨',
      '13800000001',
      '少年路幸福里6幢501',
      '折叠伞',
      'x2',
      '订单号T7',
      '购买时间2026-12-20 10:02:00',
      '发货方式快递包邮',
      '积分花费118',
    ])
      expect(t.text()).toContain(part);
    await t.tap('确认');
    expect(t.top()).toBe('pages/index/index');
  });

  it('stays empty for a reply without a record', async () => {
    const s = new FakeService().on(DETAIL, { ec: 404, em: '订单不存在' });
    const t = await openScreen('/pages/order/details?id=T7', { service: s, memberId: 3 });
    // Waits long enough for a late toast, so the silence checked below is real.
    await t.advance(1000);
    expect(t.text()).not.toContain('订单号');
    expect(t.toasts()).toEqual([]);
  });
});
