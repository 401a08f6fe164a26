/*
 * These tests cover the member's collections, where three tabs share one service method and differ
 * in the `type` they send. The fake chooses its records by that field, so drawing the right rows
 * depends on sending the right request. The tests then open items by clicking their rows and check
 * that a refused reload leaves the earlier rows in place.
 */
import { describe, expect, it } from 'vitest';
import { topScreen } from '@/app/navigation';
import { findScreen } from '@/app/registry';
import { FakeService, openScreen, type ScreenTest } from '@/test/screen';

/**
 * The `&` and `=` in this id would break an address that did not encode them.
 */
const JOB = {
  ai_id: '12&x=1',
  ai_title: '中餐厅服务员',
  ai_update_time: '3小时前',
  hd_begin_wages: 4200,
  hd_end_wages: 5500,
  ai_from: '月河人家',
  ai_fuli: ['包吃'],
};
/**
 * The first post has a category and an empty address, the second no category and no address field,
 * so the two cover blank and absent values.
 */
const POSTS = [
  { id: 5, nickname: '周子涵', title: '南湖边的樱花开了', categoryName: '同城热议', images: [], address: '' },
  { id: 6, nickname: '吴思远', title: '无分类的帖子', categoryName: '', images: [] },
];
const SHOP = { id: 9, name: '老街面馆', stars: 4.5 };

/**
 * The posts tab sends no `type` at all, so posts are what remains after the two named types.
 */
function byType(fields: Record<string, string>) {
  if (fields.type === 'recruitment') return { ec: 200, list: [JOB] };
  if (fields.type === 'shop') return { ec: 200, list: [SHOP] };
  return { ec: 200, list: POSTS };
}

const open = (s: FakeService) => openScreen('/pages/user/collection', { service: s, memberId: 7 });
/**
 * `uid` and `mid` are taken out, leaving the fields the screen itself adds, which can then be
 * compared exactly.
 */
const sentFields = (s: FakeService) =>
  s.sent('applet_city_post_my_collect').map(({ fields: { uid: _u, mid: _m, ...own } }) => own);
const tags = (t: ScreenTest) => [...t.screen().querySelectorAll('.post-card__tag')].map((e) => e.textContent);

describe('collections', () => {
  it('asks for each tab anew with its own request and draws its records', async () => {
    const s = new FakeService().on('applet_city_post_my_collect', byType);
    const t = await open(s);
    expect(t.text()).toContain('中餐厅服务员');
    expect(t.text()).toContain('4200~5500元/月');
    expect(t.has('聊工作')).toBe(false); // a tag, not a control
    await t.tap('帖子');
    // No "#" for the post without a category.
    expect(tags(t)).toEqual(['#同城热议']);
    expect(t.text()).toContain('无分类的帖子');
    expect(t.screen().querySelectorAll('.post-card__address')).toHaveLength(0);
    await t.tap('商家');
    expect(t.text()).toContain('老街面馆');
    await t.tap('职位');
    // Four requests for one opening and three taps: going back to 职位 asks again from page 0 and
    // does not reuse the rows loaded before.
    expect(sentFields(s)).toEqual([
      { page: '0', type: 'recruitment' },
      { page: '0' },
      { page: '0', type: 'shop' },
      { page: '0', type: 'recruitment' },
    ]);
  });

  it.each([
    ['职位', 'pages/recruit/details', '.job-row', '12&x=1'],
    ['帖子', 'pages/community/details', '.post-card', '5'],
    ['商家', 'pages/business/details', '.shop-row', '9'],
  ])('opens an item of %s at %s with its id, percent-encoded', async (tab, route, row, id) => {
    // The target screen is loaded beforehand so that the short advance after the click is enough
    // for it to open.
    await findScreen(route)?.load();
    const s = new FakeService().on('applet_city_post_my_collect', byType);
    const t = await open(s);
    // 职位 is the tab the screen opens on, so its rows are already there.
    if (tab !== '职位') await t.tap(tab);
    (t.screen().querySelector(row) as HTMLElement).click();
    await t.advance(10);
    expect(topScreen()?.route).toBe(route);
    // The query is compared after decoding. Without encoding, '12&x=1' would arrive as an id of
    // '12' and a separate `x`.
    expect(topScreen()?.query).toEqual({ id });
  });

  it.each([
    ['its sm', { ec: 401, sm: '请先登录' }, '请先登录'],
    ['操作失败 without sm', { ec: 500 }, '操作失败'],
  ])('shows %s on a refusal and keeps the list it had', async (_, refusal, shown) => {
    const s = new FakeService().on('applet_city_post_my_collect', byType);
    const t = await open(s);
    // The refusal replaces the reply only after the first list is drawn, and tapping the tab
    // already open is enough to send the request again.
    s.on('applet_city_post_my_collect', refusal);
    await t.tap('职位');
    await t.advance(100);
    expect(t.toasts()).toEqual([shown]);
    expect(t.text()).toContain('中餐厅服务员');
  });
});
