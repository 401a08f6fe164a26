import { afterEach, describe, expect, it } from 'vitest';
import { appValues } from '@/app/globals';
import { pullDownRefresh, topScreen } from '@/app/navigation';
import { setGeocoder, type Address } from '@/platform/geocoder';
import { setPositionSource, type CoordType, type LngLat } from '@/platform/location';
import { setPlaceChooser, type Place } from '@/platform/placeChooser';
import type { BannerItem, ShortcutEntry } from '@/service/contracts/home';
import type { JobSummary } from '@/service/contracts/jobs';
import type { PostSummary } from '@/service/contracts/posts';
import type { ShopSummary } from '@/service/contracts/shopList';
import { get } from '@/storage/store';
import { FakeService, openScreen, type ScreenTest } from '@/test/screen';

const HOME = '/pages/index/index';

const job = (n: number): JobSummary => ({
  ai_id: n,
  ai_title: `岗位${n}`,
  hd_begin_wages: 3000,
  hd_end_wages: 5000,
  ai_from: '顺达物流',
  ai_fuli: ['包吃'],
  create_time: '1小时前',
});
const shop = (n: number): ShopSummary => ({ id: n, name: `商家${n}`, stars: '4.5', address: '人民路' });
const post = (n: number, over: Partial<PostSummary> = {}): PostSummary => ({
  id: n,
  nickname: `作者${n}`,
  title: `帖子${n}`,
  categoryName: '二手',
  ...over,
});
const entry = (n: number, over: Partial<ShortcutEntry> = {}): ShortcutEntry => ({
  id: n,
  type: '255',
  title: `入口${n}`,
  imgsrc: `/i/${n}.png`,
  linkUrl: '/pages/shop/index',
  ...over,
});
const entries = (n: number) => Array.from({ length: n }, (_, i) => entry(i + 1));

/** A service that answers the five home requests; `over` replaces some answers. */
function homeService(
  over: {
    shortcuts?: ShortcutEntry[];
    slide?: BannerItem[];
    jobs?: JobSummary[];
    near?: JobSummary[];
  } = {},
): FakeService {
  return new FakeService()
    .on('applet_recruitment_getlist', { ec: 200, list: over.jobs ?? [job(1)] })
    .on('applet_recruitment_find_by_distance', { ec: 200, list: over.near ?? [job(9)] })
    .on('applet_start_page', { ec: 200, data: { slide: over.slide ?? [] } })
    .on('applet_index_shortcut', { ec: 200, data: over.shortcuts ?? [] })
    .on('applet_city_shop_list', { ec: 200, data: [shop(1)] })
    .on('applet_city_post_list', { ec: 200, data: [post(1)] });
}

/** The device position; records what was asked. `undefined` refuses it. */
function devicePosition(at: LngLat | undefined) {
  const asked: CoordType[] = [];
  setPositionSource({
    getPosition: ({ type }) => {
      asked.push(type);
      return at ? Promise.resolve(at) : Promise.reject(new Error('refused'));
    },
  });
  return asked;
}

function geocoder(address: Partial<Address>) {
  setGeocoder({
    reverse: () => Promise.resolve({ province: '', city: '', district: '', address: '', ...address }),
  });
}

/** The shortcut pages the member can swipe through, by number of entries (looping copies left out). */
function gridPages(t: ScreenTest): number[] {
  return [...t.screen().querySelectorAll('.home__grid .loop-swiper__page:not(.loop-swiper__page--copy)')].map(
    (page) => page.querySelectorAll('button').length,
  );
}

/** Taps a tab of one strip ("职位", "商家", "帖子"): two strips share tab names. */
async function tapTab(t: ScreenTest, strip: string, tab: string): Promise<void> {
  const tabs = [...t.screen().querySelectorAll(`[role="tablist"][aria-label="${strip}"] [role="tab"]`)];
  const found = tabs.find((el) => el.textContent?.trim() === tab) as HTMLElement | undefined;
  if (!found) throw new Error(`No tab ${tab} in ${strip}`);
  found.click();
  await t.advance();
}

afterEach(() => {
  setPositionSource();
  setGeocoder();
  setPlaceChooser();
});

describe('home screen loading', () => {
  it('starts the five requests with their fields and shows every list, logged out too', async () => {
    devicePosition(undefined);
    const service = homeService({ slide: [{ img: 'http://x/b.png', link: '/pages/news/index' }] });
    const t = await openScreen(HOME, { service });

    expect(service.requests.map((r) => r.map)).toEqual([
      'applet_recruitment_getlist',
      'applet_start_page',
      'applet_index_shortcut',
      'applet_city_shop_list',
      'applet_city_post_list',
    ]);
    expect(service.last('applet_recruitment_getlist')?.fields).toEqual({ sort: '', count_num: '5' });
    expect(Object.keys(service.last('applet_start_page')!.fields)).toEqual(['suid']);
    expect(service.last('applet_index_shortcut')?.fields).toEqual({});
    // "time" until a merchant tab is tapped, although the first tab is marked.
    expect(service.last('applet_city_shop_list')?.fields).toEqual({ sort: 'time', num: '5', page: '0' });
    expect(service.last('applet_city_post_list')?.fields).toEqual({ sort: 'time', show_num: '5' });

    expect(t.text()).toContain('岗位1');
    expect(t.text()).toContain('商家1');
    expect(t.text()).toContain('帖子1');
    expect(t.screen().querySelectorAll('.home__banner-img').length).toBeGreaterThan(0);
    // Without a position the city name stays.
    expect(t.control(/北京/)).toBeTruthy();
    expect(t.toasts()).toEqual([]);
  });

  it('shows the city from the GCJ-02 position and keeps 北京 when nothing is known there', async () => {
    const asked = devicePosition({ lng: 113.26, lat: 23.13 });
    geocoder({ province: '广东省', city: '广州市' });
    const t = await openScreen(HOME, { service: homeService() });
    expect(asked).toEqual(['gcj02']);
    expect(t.has('广州市')).toBe(true);
    // The city lookup leaves the last known position alone; only the nearest-jobs tab writes it.
    expect(appValues.position).toBeUndefined();

    t.wrapper.unmount();
    geocoder({});
    const again = await openScreen(HOME, { service: homeService() });
    expect(again.has('北京')).toBe(true);
  });

  it.each([
    [10, [10]],
    [11, [10, 1]],
    [23, [10, 10, 3]],
    [0, []],
  ])('cuts %i shortcuts into pages of %j, and a pull-down rebuilds them', async (n, pages) => {
    const t = await openScreen(HOME, { service: homeService({ shortcuts: entries(n) }) });
    // The pages out of view are drawn once the phone is idle.
    await t.advance(2000);
    expect(gridPages(t)).toEqual(pages);
    expect(t.screen().querySelectorAll('.home__grid .loop-swiper__dot')).toHaveLength(
      pages.length > 1 ? pages.length : 0,
    );

    pullDownRefresh();
    await t.advance(1000);
    pullDownRefresh();
    await t.advance(2000);
    expect(gridPages(t)).toEqual(pages);
  });

  it('reloads every part on pull-down with the current tabs and keys, and stops the indicator after 1000 ms', async () => {
    const asked = devicePosition({ lng: 1, lat: 2 });
    const service = homeService();
    const t = await openScreen(HOME, { service });
    await tapTab(t, '商家', '最新入住');
    await tapTab(t, '帖子', '最新回复');
    await tapTab(t, '职位', '官方推荐');
    const before = service.requests.length;

    expect(pullDownRefresh()).toBe(true);
    await t.advance();
    expect(service.requests.slice(before).map((r) => [r.map, r.fields.sort])).toEqual([
      ['applet_recruitment_getlist', 'DESC'],
      ['applet_start_page', undefined],
      ['applet_index_shortcut', undefined],
      ['applet_city_shop_list', '2'],
      ['applet_city_post_list', 'reply'],
    ]);
    expect(asked).toEqual(['gcj02', 'gcj02']);
    expect(t.text()).toContain('刷新中');
    await t.advance(1000);
    expect(t.text()).not.toContain('刷新中');
  });
});

describe('home screen replies', () => {
  it.each(['applet_start_page', 'applet_index_shortcut', 'applet_recruitment_getlist'] as const)(
    'a %s failure shows 请求错误 and keeps what was shown',
    async (map) => {
      const service = homeService({ shortcuts: entries(3) });
      const t = await openScreen(HOME, { service });
      service.on(map, { ec: 500, em: '服务繁忙' });
      pullDownRefresh();
      await t.advance(100);
      expect(t.toasts()).toEqual(['请求错误']);
      expect(gridPages(t)).toEqual([3]);
      expect(t.text()).toContain('岗位1');
    },
  );

  it.each(['applet_city_shop_list', 'applet_city_post_list'] as const)(
    'a %s failure shows nothing and keeps the list',
    async (map) => {
      const service = homeService();
      const t = await openScreen(HOME, { service });
      service.on(map, { ec: '500', em: '服务繁忙' });
      pullDownRefresh();
      await t.advance(100);
      expect(t.toasts()).toEqual([]);
      expect(t.text()).toContain(map === 'applet_city_shop_list' ? '商家1' : '帖子1');
    },
  );

  it('keeps the room of the banner, the grid and the lists until their calls end, with a reply or without', async () => {
    const MAPS = [
      'applet_start_page',
      'applet_index_shortcut',
      'applet_recruitment_getlist',
      'applet_city_shop_list',
      'applet_city_post_list',
    ] as const;
    const service = homeService({ shortcuts: entries(3) });
    for (const map of MAPS) service.hang(map);
    const t = await openScreen(HOME, { service });
    const kept = () =>
      [
        '.home__banner--empty',
        '.home__grid--empty',
        '.home__block--jobs-waiting',
        '.home__block--shops-waiting',
        '.home__block--posts-waiting',
      ].filter((box) => t.screen().querySelector(box)).length;
    expect(kept()).toBe(5);

    // The grid and the jobs answer; the posts end without a reply; the banner and the merchants wait on.
    service.on('applet_index_shortcut', { ec: 200, data: entries(3) });
    service.on('applet_recruitment_getlist', { ec: 200, list: [job(1)] });
    service.fail('applet_city_post_list');
    service.releaseInOrder([0, 2, 4]);
    await t.advance();
    expect(t.screen().querySelector('.home__banner--empty')).not.toBeNull();
    expect(t.screen().querySelector('.home__block--shops-waiting')).not.toBeNull();
    expect(kept()).toBe(2);
    expect(gridPages(t)).toEqual([3]);
    expect(t.text()).toContain('岗位1');
  });

  it('stays usable with replies that are not JSON or have fields of the wrong kind', async () => {
    const service = new FakeService()
      .on('applet_recruitment_getlist', { ec: 200, list: 'none' })
      .on('applet_start_page', '<html>502</html>')
      .on('applet_index_shortcut', { ec: 200, data: [null, 3, { id: 1, title: 7 }] })
      .on('applet_city_shop_list', { ec: 200, data: { id: 1 } })
      .on('applet_city_post_list', { ec: 200, data: [{ id: 1, images: 'x', likeMember: 3 }] });
    const t = await openScreen(HOME, { service });
    await t.advance(100);
    expect(t.toasts()).toEqual(['请求错误']);
    expect(gridPages(t)).toEqual([1]);
    await t.tap('7');
    expect(t.top()).toBe('pages/index/index');
  });
});

describe('home screen entries', () => {
  it.each<[string, Partial<ShortcutEntry>, string | undefined, Record<string, string>]>([
    ['type "1" hands its category to the feed', { id: 12, type: '1' }, 'pages/community/index', {}],
    ['type 1 as a number too', { id: 12, type: 1 }, 'pages/community/index', {}],
    [
      'type "222" adds its title to a link with a query',
      { type: '222', title: '普工&技工', linkUrl: '/pages/recruit/index?id=3' },
      'pages/recruit/index',
      { id: '3', title: '普工&技工' },
    ],
    [
      'type "222" starts a query on a link without one',
      { type: 222, title: '司机', linkUrl: 'pages/recruit/index' },
      'pages/recruit/index',
      { title: '司机' },
    ],
    [
      'type "255" opens its link unchanged',
      { type: '255', linkUrl: '/pages/shoplist/index?cate=2' },
      'pages/shoplist/index',
      { cate: '2' },
    ],
    ['a javascript: link does nothing', { linkUrl: 'javascript:alert(1)' }, undefined, {}],
    ['a foreign address does nothing', { linkUrl: 'https://evil.example/pages/shop/index' }, undefined, {}],
    ['an unknown screen does nothing', { linkUrl: '/pages/nowhere/index' }, undefined, {}],
  ])('shortcut: %s', async (_, over, route, query) => {
    const t = await openScreen(HOME, {
      service: homeService({ shortcuts: [entry(1, over)] }),
      memberId: 7,
      unscripted: 'wait',
    });
    await t.tap(over.title ?? '入口1');
    expect(t.top()).toBe(route ?? 'pages/index/index');
    if (route) expect(topScreen()?.query).toEqual(query);
    expect(get('category_id')).toBe(over.type === 1 || over.type === '1' ? 12 : '');
    await t.advance(100);
    expect(t.toasts()).toEqual([]);
  });

  it('logged out, a shortcut shows 请先登录 only: it stays and stores nothing', async () => {
    const t = await openScreen(HOME, {
      service: homeService({ shortcuts: [entry(1, { id: 12, type: '1' }), entry(2)] }),
    });
    await t.tap('入口1');
    await t.tap('入口2');
    await t.advance(100);
    expect(t.toasts()).toContain('请先登录');
    await t.advance(1500);
    expect(t.top()).toBe('pages/index/index');
    expect(get('category_id')).toBe('');
  });

  it.each([
    ['/pages/news/index', 'pages/news/index'],
    ['pages/shop/list?id=4&title=年货', 'pages/shop/list'],
    ['javascript:alert(1)', 'nothing'],
    ['http://evil.example/#/pages/shop/index', 'nothing'],
    [undefined, 'nothing'],
  ])('banner link %s opens %s', async (link, route) => {
    const service = homeService({ slide: [{ img: 'http://x/b.png', link }] });
    const t = await openScreen(HOME, { service, memberId: 7, unscripted: 'wait' });
    await t.tap('查看详情');
    expect(t.top()).toBe(route === 'nothing' ? 'pages/index/index' : route);
  });

  it('logged out, a banner tap shows 请先登录 and stays', async () => {
    const service = homeService({ slide: [{ img: 'http://x/b.png', link: '/pages/news/index' }] });
    const t = await openScreen(HOME, { service });
    await t.tap('查看详情');
    await t.advance(100);
    expect(t.toasts()).toEqual(['请先登录']);
    await t.advance(1000);
    expect(t.top()).toBe('pages/index/index');
  });

  it.each([
    [/岗位1/, 'pages/recruit/details', { id: '1' }],
    [/商家1/, 'pages/store/detail', { id: '1' }],
    [/帖子1/, 'pages/community/details', { id: '1' }],
    ['查看更多', 'pages/store/store', {}],
    [/^企业认证/, 'pages/business/enterprise_list', {}],
    [/^人才库/, 'pages/resume/index', {}],
  ])('%s opens %s logged in, and shows 请先登录 only when logged out', async (name, route, query) => {
    const loggedIn = await openScreen(HOME, { service: homeService(), memberId: 7 });
    await loggedIn.tap(name);
    expect(loggedIn.top()).toBe(route);
    expect(topScreen()?.query).toEqual(query);

    loggedIn.wrapper.unmount();
    localStorage.clear();
    const loggedOut = await openScreen(HOME, { service: homeService() });
    await loggedOut.tap(name);
    await loggedOut.advance(100);
    expect(loggedOut.toasts()).toEqual(['请先登录']);
    await loggedOut.advance(1000);
    expect(loggedOut.top()).toBe('pages/index/index');
  });

  it.each([
    ['司机&配送=急招', '司机&配送=急招'],
    ['', ''],
  ])('searching %j opens the job list with that key, without the login gate', async (typed, key) => {
    const t = await openScreen(HOME, { service: homeService() });
    await t.type('搜索岗位', typed);
    t.screen()
      .querySelector('form')!
      .dispatchEvent(new Event('submit', { cancelable: true }));
    await t.advance();
    expect(t.top()).toBe('pages/recruit/normal_recruit');
    expect(topScreen()?.query).toEqual({ key, title: '搜索' });
  });
});

describe('home screen tabs', () => {
  it('sends the merchant sort of the tapped tab, and reloads only that list', async () => {
    const service = homeService();
    const t = await openScreen(HOME, { service });
    for (const [tab, sort] of <[string, string][]>[
      ['人气优先', '1'],
      ['最新入住', '2'],
      ['离我最近', '0'],
      ['离我最近', '0'],
    ]) {
      const before = service.requests.length;
      await tapTab(t, '商家', tab);
      expect(service.requests.slice(before).map((r) => [r.map, r.fields.sort])).toEqual([
        ['applet_city_shop_list', sort],
      ]);
    }
    expect(t.control('离我最近').getAttribute('aria-selected')).toBe('true');
  });

  it('sends the job and post sort keys of the tapped tabs', async () => {
    const service = homeService();
    const t = await openScreen(HOME, { service });
    await tapTab(t, '职位', '官方推荐');
    expect(service.last('applet_recruitment_getlist')?.fields).toEqual({ sort: 'DESC', count_num: '5' });
    await tapTab(t, '职位', '最新发布');
    expect(service.last('applet_recruitment_getlist')?.fields).toEqual({ sort: '', count_num: '5' });
    await tapTab(t, '帖子', '距离最近');
    expect(service.last('applet_city_post_list')?.fields).toEqual({ sort: 'distance', show_num: '5' });
  });

  it('lists the nearest jobs from the device position, written as the last known position', async () => {
    const asked = devicePosition({ lng: 104.06, lat: 30.57 });
    const service = homeService({ near: [job(9)] });
    const t = await openScreen(HOME, { service });
    await tapTab(t, '职位', '距离最近');
    expect(asked).toEqual(['gcj02', 'wgs84']);
    expect(appValues.position).toEqual({ lng: 104.06, lat: 30.57 });
    expect(service.last('applet_recruitment_find_by_distance')?.fields).toEqual({
      lng: '104.06',
      lat: '30.57',
      count_num: '5',
      page: '1',
    });
    expect(t.text()).toContain('岗位9');
    expect(t.text()).not.toContain('岗位1');
  });

  it('lists the nearest jobs from a place chosen on the map once there is one', async () => {
    const asked = devicePosition({ lng: 1, lat: 1 });
    geocoder({ province: '四川省', city: '成都市' });
    const chosen: Place = { name: '人民广场', address: '成都市人民路1号', latitude: 30.6, longitude: 104.1 };
    setPlaceChooser({ choose: () => Promise.resolve(chosen) });
    const service = homeService();
    const t = await openScreen(HOME, { service });
    await t.tap(/成都市/);
    // The name shown does not follow the chosen place.
    expect(t.has(/成都市/)).toBe(true);
    await tapTab(t, '职位', '距离最近');
    expect(asked).toEqual(['gcj02']);
    expect(service.last('applet_recruitment_find_by_distance')?.fields).toMatchObject({
      lng: '104.1',
      lat: '30.6',
    });
  });

  it('sends nothing for the nearest jobs without a position, and keeps the list', async () => {
    devicePosition(undefined);
    const service = homeService();
    const t = await openScreen(HOME, { service });
    await tapTab(t, '职位', '距离最近');
    expect(service.sent('applet_recruitment_find_by_distance')).toEqual([]);
    expect(appValues.position).toBeUndefined();
    expect(t.text()).toContain('岗位1');
    await t.advance(100);
    expect(t.toasts()).toEqual([]);
  });

  it('shows the jobs of the tab tapped last when an earlier reply arrives late', async () => {
    devicePosition({ lng: 1, lat: 2 });
    const service = homeService({ jobs: [job(1)], near: [job(9)] });
    const t = await openScreen(HOME, { service });
    service.hang('applet_recruitment_find_by_distance');
    await tapTab(t, '职位', '距离最近');
    await tapTab(t, '职位', '最新发布');
    service.on('applet_recruitment_find_by_distance', { ec: 200, list: [job(9)] });
    service.release();
    await t.advance();
    expect(t.text()).toContain('岗位1');
    expect(t.text()).not.toContain('岗位9');
  });
});
