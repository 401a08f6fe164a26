/*
 * Checks how the category screen keeps its marked tab, its title and its goods in step while
 * replies arrive late, out of order or as refusals. Requests are held with hang and answered later
 * through release or releaseInOrder, and a reply registered in between is the one the held request
 * gets. The helpers read the drawn page, so the cases judge what is shown and not inner state.
 */
import { describe, expect, it } from 'vitest';
import { FakeService, openScreen, type ScreenTest } from '@/test/screen';

const CATEGORIES = 'applet_community_points_category';
const GOODS = 'applet_community_points_goods';

const categories = [
  { id: 1, name: '厨房电器', nav: 'https://x.cn/1.png' },
  { id: '3', name: '数码好物', nav: 'https://x.cn/3.png' },
];
const goods = (name: string) => ({ id: 5, cover: 'https://x.cn/g.jpg', name, points: 99 });

/**
 * Returns a list, so that no mark and a double mark both fail a comparison with one name.
 */
const marked = (t: ScreenTest) =>
  [...t.screen().querySelectorAll('.mall-list__tab[aria-current="true"]')].map((el) =>
    el.textContent?.trim(),
  );
const tiles = (t: ScreenTest) =>
  [...t.screen().querySelectorAll('.mall-tile__name')].map((el) => el.textContent?.trim());

describe('mall category screen', () => {
  it('without an id sends no type and marks nothing', async () => {
    const s = new FakeService()
      .on(CATEGORIES, { data: categories })
      .on(GOODS, { ec: 200, data: [goods('雨伞')] });
    const t = await openScreen('/pages/shop/list', { service: s, memberId: 3 });
    expect(s.last(GOODS)?.fields).toEqual({ uid: '3', mid: '3' });
    expect(marked(t)).toEqual([]);
    expect(tiles(t)).toEqual(['雨伞']);
  });

  it('marks the entry of the id, compared loosely, once the categories arrive after the goods', async () => {
    // The held categories force the order goods first, tabs second. The url gives the text '3' and
    // the category id is also '3' here, while its neighbour has the number 1.
    const s = new FakeService().hang(CATEGORIES).on(GOODS, { ec: 200, data: [goods('手机')] });
    const t = await openScreen('/pages/shop/list?id=3', { service: s });
    expect(s.last(GOODS)?.fields).toEqual({ type: '3' });
    expect(tiles(t)).toEqual(['手机']);
    s.on(CATEGORIES, { data: categories });
    s.release();
    await t.advance();
    expect(marked(t)).toEqual(['数码好物']);
    // Marking the entry from the url leaves the title empty; the next case shows a tap setting it.
    expect(t.title()).toBe('');
  });

  it('follows the latest tap: its mark, its title and only its goods', async () => {
    const s = new FakeService()
      .on(CATEGORIES, { data: categories })
      .on(GOODS, { ec: 200, data: [goods('手机')] });
    const t = await openScreen('/pages/shop/list?id=3', { service: s });
    s.hang(GOODS);
    await t.tap('厨房电器');
    await t.tap('数码好物');
    // The opening asks for '3', the first tap for '1' and the second tap for '3' again.
    expect(s.sent(GOODS).map((r) => r.fields.type)).toEqual(['3', '1', '3']);
    expect(marked(t)).toEqual(['数码好物']);
    expect(t.title()).toBe('数码好物');
    s.on(GOODS, (f) => ({ ec: 200, data: [goods(f.type === '1' ? '电饭煲' : '平板电脑')] }));
    // Two requests are held: index 0 is type '1' and index 1 is type '3'. Answering 1 first makes
    // the older reply with 电饭煲 arrive last, where it must not replace 平板电脑.
    s.releaseInOrder([1, 0]);
    await t.advance();
    expect(tiles(t)).toEqual(['平板电脑']);
  });

  it('keeps the goods when a tap is refused', async () => {
    const s = new FakeService()
      .on(CATEGORIES, { data: categories })
      .on(GOODS, { ec: 200, data: [goods('手机')] });
    const t = await openScreen('/pages/shop/list?id=3', { service: s });
    s.on(GOODS, { ec: 500, em: '服务器内部错误' });
    await t.tap('厨房电器');
    // The wait gives a toast time to appear, so the empty list below means the refusal stays
    // silent.
    await t.advance(1000);
    expect(tiles(t)).toEqual(['手机']);
    expect(t.toasts()).toEqual([]);
  });
});
