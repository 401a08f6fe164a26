/*
 * Checks the merchant home: its category pager, the sort tabs, the position sent with a request
 * and the loading of further pages on scroll. A tap on a category or tab starts again at page '0',
 * while reaching the end of the list asks for the next page. What comes back decides whether
 * paging goes on: a reply without merchants to follow ends it, and a request that got no reply may
 * be repeated. Each case sets the position source before opening the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPositionSource } from '@/platform/location';
import { FakeService, openScreen, type ScreenTest } from '@/test/screen';

const HOME = '/pages/store/store';
const LIST = 'applet_city_shop_list';
const CATEGORIES = 'applet_shop_apply_category_list';
const shop = (n: number) => ({
  id: n,
  name: `商家${n}`,
  logo: '',
  show_num: n * 10,
  cate_name: '美食',
  address: `路${n}号`,
});
/**
 * Numbers run on from the first argument, so shops(4, 2) gives merchants 4 and 5 and continues
 * shops(1, 3) without a duplicate id.
 */
const shops = (from: number, count: number) => Array.from({ length: count }, (_, i) => shop(from + i));
const category = (n: number) => ({ id: n, title: `分类${n}`, img: '' });

/**
 * Stands for a position that can't be had; the screen must still list merchants.
 */
const refused = () => setPositionSource({ getPosition: () => Promise.reject(new Error('refused')) });
afterEach(() => setPositionSource());

/**
 * Counts the buttons on each drawn pager page, copies included.
 */
const pages = (t: ScreenTest) =>
  [...t.screen().querySelectorAll('.store__menu-page')].map((p) => p.querySelectorAll('button').length);

describe('the merchant home', () => {
  it('shows nine categories as pages of 8 and 1, and a tapped category lists its merchants under its title', async () => {
    setPositionSource({ getPosition: () => Promise.resolve({ lng: 120.75, lat: 30.75 }) });
    const service = new FakeService()
      .on(CATEGORIES, { ec: 200, data: Array.from({ length: 9 }, (_, i) => category(i + 1)) })
      .on(LIST, { ec: 200, data: shops(1, 5) });
    const t = await openScreen(HOME, { service });
    // The pager draws a copy of each end page for its loop, the pages out of view once idle.
    await t.advance(2000);
    // With the copies the nine categories are drawn as 1, 8, 1, 8: the last page in front and the
    // first page at the back. Cutting off both ends leaves 8 and 1.
    expect(pages(t).slice(1, -1)).toEqual([8, 1]);
    expect(service.last(LIST)?.fields).toEqual({ category: '', name: '', page: '0', num: '5', sort: '2' });
    await t.tap('分类9');
    expect(service.last(LIST)?.fields).toMatchObject({ category: '9', page: '0' });
    expect(t.title()).toBe('分类9');
    await t.tap('距离最近');
    // Only the nearest-first sort needs the position, which is sent as text.
    expect(service.last(LIST)?.fields).toMatchObject({ sort: '3', lng: '120.75', lat: '30.75' });
    await t.tap(/^商家3/);
    expect(t.top()).toBe('pages/store/detail');
  });

  it('sends sort 3 with empty lng and lat without a position, after its toast', async () => {
    refused();
    const service = new FakeService().on(CATEGORIES, { ec: 200, data: [] }).on(LIST, { ec: 200, data: [] });
    const t = await openScreen(HOME, { service });
    await t.advance(200);
    expect(t.toasts()).toEqual(['获取位置失败，距离信息会不准确']);
    expect(pages(t)).toEqual([]);
    await t.tap('距离最近');
    expect(service.last(LIST)?.fields).toMatchObject({ sort: '3', lng: '', lat: '' });
    await t.tap('最新入驻');
    // The fields must be gone and not merely empty once another sort is chosen.
    expect(service.last(LIST)?.fields).not.toHaveProperty('lng');
  });

  it('asks page 1 after a short first page, appends a short one with 没有了, then sends nothing more', async () => {
    refused();
    // The first page brings 3 merchants although 5 are asked for, and page 1 is still requested.
    // Only the short reply after it ends the paging, with 3 + 2 = 5 rows.
    const service = new FakeService()
      .on(CATEGORIES, { ec: 500 })
      .on(LIST, (f) => ({ ec: 200, data: f.page === '0' ? shops(1, 3) : shops(4, 2) }));
    const t = await openScreen(HOME, { service });
    await t.advance(1500);
    await t.scrollToEndAgain();
    expect(service.last(LIST)?.fields).toMatchObject({ page: '1' });
    expect(t.screen().querySelectorAll('.shop-row')).toHaveLength(5);
    expect(t.toasts()).toContain('没有了');
    await t.advance(1500);
    await t.scrollToEndAgain();
    // Still two requests, one for each page: reaching the end again asks for nothing.
    expect(service.sent(LIST)).toHaveLength(2);

    // The same tab again reloads the first page and pages again (from the top, so that the reloaded
    // short page does not bring the end into view by itself).
    await t.scrollToTop();
    await t.tap('最热商家');
    expect(service.sent(LIST)).toHaveLength(3);
    await t.scrollToEndAgain();
    expect(service.sent(LIST)).toHaveLength(4);
  });

  it('asks again for a next page that got no reply once the end comes into view again', async () => {
    // Keeps warnings from the failed request out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    refused();
    const service = new FakeService()
      .on(CATEGORIES, { ec: 200, data: [] })
      .on(LIST, { ec: 200, data: shops(1, 5) });
    const t = await openScreen(HOME, { service });
    await t.advance(1500);
    // Here the request gets no reply at all, unlike a refusal, which does arrive and ends paging
    // in the next case.
    service.fail(LIST);
    await t.scrollToEnd();
    expect(t.has('加载失败，点击重试')).toBe(true);
    service.on(LIST, { ec: 200, data: shops(6, 2) });
    await t.scrollToTop();
    await t.scrollToEnd();
    // The page number moves on only after a reply, so page 1 is asked twice and none is skipped.
    // The rows then come to 5 + 2 = 7.
    expect(service.sent(LIST).map((r) => r.fields.page)).toEqual(['0', '1', '1']);
    expect(t.screen().querySelectorAll('.shop-row')).toHaveLength(7);
    expect(t.text()).toContain('没有更多了');
  });

  it('stops paging with 没有了 after a refused page, and empties the list after a refused first page', async () => {
    refused();
    // The replies are used in order: the first page, the refused page 1, and the refused first
    // page after the tap on 最新入驻.
    const service = new FakeService()
      .on(CATEGORIES, { ec: 200, data: [] })
      .onSequence(LIST, [{ ec: 200, data: shops(1, 5) }, { ec: 500 }, { ec: 500 }]);
    const t = await openScreen(HOME, { service });
    await t.advance(1500);
    await t.scrollToEndAgain();
    expect(t.toasts()).toContain('没有了');
    // A refused later page keeps the 5 rows already drawn, whereas the refused first page below
    // leaves none.
    expect(t.screen().querySelectorAll('.shop-row')).toHaveLength(5);
    await t.tap('最新入驻');
    expect(t.screen().querySelectorAll('.shop-row')).toHaveLength(0);
  });
});
