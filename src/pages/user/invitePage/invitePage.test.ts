/*
 * Tests the distribution centre, where a member record fills the header and cards and a separate
 * paged request fills the team list. The record is requested again whenever the screen is shown,
 * while the list moves on by scrolling to the end or switching level. Several tests hold, reorder
 * or refuse list replies to pin down which rows may be on display. Binding an inviter's code is
 * covered as well, including that it does not reload the record.
 */
import { describe, expect, it } from 'vitest';
import { navigateBack, navigateTo, reachBottom, topScreen } from '@/app/navigation';
import { findScreen } from '@/app/registry';
import { FakeService, openScreen, type ScreenTest } from '@/test/screen';

/**
 * Amounts are text in one field and a number in the other. `f1_id` 0 is what makes the box for an
 * inviter's code appear by default.
 */
const INFO = {
  avatar: 'https://x.cn/a.jpg',
  nickname: '林晓雨',
  levelName: '初级合伙人',
  invite_code: 'TL6801',
  deduct_total: '878.00',
  deduct_ktx: 318,
  f1_id: 0,
  f1_name: '',
  m_123_count: 10,
};
const member = (level: string, i: number) => ({
  avatar: '',
  nickname: `${level}${i}`,
  tradeNum: i,
  tradeMoney: '9.90',
});
/**
 * `from` carries the numbering across pages: team('直推', 5, 2) gives 直推5 and 直推6, which follow on
 * from a first page of five.
 */
const team = (level: string, from: number, n: number) =>
  Array.from({ length: n }, (_, i) => member(level, from + i));

/** Team pages by level and page: level 1 has 7 members, level 2 has 3. */
function teamPages(fields: Record<string, string>) {
  // Request fields are text and pages count from 0. Level 1 fills its first page with five rows
  // and has two more on the next, while level 2 already ends within its first page.
  const page = Number(fields.page);
  if (fields.level === '1') return { ec: 200, data: page === 0 ? team('直推', 0, 5) : team('直推', 5, 2) };
  return { ec: 200, data: page === 0 ? team('间推', 0, 3) : [] };
}

/**
 * The list reply is a function, so it is worked out from the fields of each request, which lets
 * both levels share one script.
 */
function service(info: unknown = { ec: 200, data: INFO }) {
  return new FakeService()
    .on('applet_three_member_info_new', info)
    .on('applet_three_level_list_new', teamPages)
    .on('applet_three_set_level_new', { ec: 200, data: { status: true, tip: '绑定成功' } });
}

const names = (t: ScreenTest) =>
  [...t.screen().querySelectorAll('.centre__member-name')].map((e) => e.textContent);
const open = (s: FakeService) => openScreen('/pages/user/invitePage/invitePage', { service: s, memberId: 7 });
/**
 * Needs an open screen, because the top one is taken without a check. The wait lets the next page
 * arrive or the end-of-list toast appear.
 */
const toEnd = async (t: ScreenTest) => {
  reachBottom(topScreen()!);
  await t.advance(100);
};

describe('distribution centre', () => {
  it('shows the member, the earnings, the level and the team of the first level', async () => {
    const s = service();
    const t = await open(s);
    expect(t.text()).toContain('初级合伙人 我的邀请码：TL6801');
    expect(t.text()).toContain('收益总额:878.00');
    expect(t.text()).toContain('可提现 318');
    expect(t.text()).toContain('我的合伙人等级：初级合伙人');
    expect(t.text()).toContain('已邀请10人');
    expect(s.last('applet_three_level_list_new')?.fields).toMatchObject({ page: '0', num: '5', level: '1' });
    expect(names(t)).toHaveLength(5);
  });

  it('asks for its figures again each time it shows, once on opening', async () => {
    // The withdrawal screen opened below makes calls that this service has no script for.
    const s = service().allowUnscriptedCalls();
    const t = await open(s);
    expect(s.sent('applet_three_member_info_new')).toHaveLength(1);
    // A partner level bought and a withdrawal applied for on the screens above it.
    navigateTo('/pages/user/invitePage/withdraw');
    await t.advance(100);
    s.on('applet_three_member_info_new', {
      ec: 200,
      data: { ...INFO, levelName: '高级合伙人', deduct_ktx: 18 },
    });
    navigateBack();
    await t.advance(100);
    expect(s.sent('applet_three_member_info_new')).toHaveLength(2);
    expect(t.text()).toContain('我的合伙人等级：高级合伙人');
    expect(t.text()).toContain('可提现 18');
    // Coming back refreshes the figures but leaves the team list as it was.
    expect(s.sent('applet_three_level_list_new')).toHaveLength(1);
  });

  // Zero, as a number or as text, offers the box for entering a code. A record without the field
  // is treated like one that has an inviter, with the name left blank.
  it.each([
    ['0', 0, true],
    ['"0"', '0', true],
    ['absent', undefined, false],
    ['an inviter', 12, false],
  ])('with f1_id %s shows the inviter box: %s', async (_, f1_id, box) => {
    const t = await open(service({ ec: 200, data: { ...INFO, f1_id, f1_name: f1_id ? '陈建国' : '' } }));
    expect(t.has('确定')).toBe(box);
    expect(t.text().includes('我的推荐人：')).toBe(!box);
    if (f1_id === 12) expect(t.text()).toContain('我的推荐人：陈建国');
  });

  it('shows an empty header and the card 我的推荐人： when the record is refused; no level name', async () => {
    const t = await open(service({ ec: 401, em: '请先登录' }));
    expect(t.text()).toContain('我的合伙人等级： 升级/购买');
    expect(t.text()).toContain('我的推荐人：');
    expect(t.toasts()).toEqual([]);
  });

  it('pages a level one page at a time, and a tab switch starts the other level at its first page', async () => {
    const s = service();
    const t = await open(s);
    await toEnd(t);
    // Five rows from the first page and two from the second.
    expect(names(t)).toHaveLength(7);
    await toEnd(t);
    // The second page was shorter than five, so the end is reached and another scroll only brings
    // the message.
    expect(t.toasts()).toEqual(['没有更多了']);

    // No tab was tapped, so the second level must not have been requested yet.
    expect(s.sent('applet_three_level_list_new').filter((r) => r.fields.level === '2')).toHaveLength(0);
  });

  it('never appends a next page of one level to the list of the other', async () => {
    const s = service();
    const t = await open(s);
    // Both coming requests are held: first the second page of 直推 from the scroll, then the first
    // page of 间推 from the tab.
    s.hang('applet_three_level_list_new');
    reachBottom(topScreen()!);
    await t.tap('间推');
    // Normal replies are scripted again before the release, so the held requests have answers to
    // receive.
    s.on('applet_three_level_list_new', teamPages);
    // The second level's first page answers before the first level's second page.
    s.releaseInOrder([1, 0]);
    await t.advance(10);
    // The page of 直推 arrives last, after the tab has changed, and must be dropped. Appending it
    // would add 直推5 and 直推6 here.
    expect(names(t)).toEqual(['间推0', '间推1', '间推2']);
    // Three rows are fewer than a full page, so this level has already ended.
    await toEnd(t);
    expect(t.toasts()).toEqual(['没有更多了']);

    await t.advance(1000);
    await t.tap('直推');
    // Switching back starts over at the first page, so five rows are expected and not the seven
    // that scrolling could reach.
    expect(names(t)).toEqual(team('直推', 0, 5).map((m) => m.nickname));
  });

  it('empties the list when the first page is refused, and stops paging after a refused later page', async () => {
    const s = service().onSequence('applet_three_level_list_new', [
      { ec: 200, data: team('直推', 0, 5) },
      { ec: 500, em: '服务繁忙' },
    ]);
    const t = await open(s);
    await toEnd(t);
    // The first scroll ran into the refusal; this one shows that paging counts as finished and is
    // answered with the toast.
    await toEnd(t);
    expect(t.toasts()).toEqual(['没有更多了']);
    s.on('applet_three_level_list_new', { ec: 500 });
    await t.advance(1000);
    await t.tap('间推');
    // A refused first page must clear the list, or rows of 直推 would stand under the 间推 tab.
    expect(names(t)).toEqual([]);
  });

  // The reply's `tip` is shown whether or not the code was bound, and `em` takes its place when
  // the call is refused. The statuses cover both sides of `boundOk`, which takes true and 1 as
  // bound, false and '0' as not.
  it.each([
    ['true', { ec: 200, data: { status: true, tip: '绑定成功' } }, '绑定成功'],
    ['1', { ec: 200, data: { status: 1, tip: '绑定成功' } }, '绑定成功'],
    ['false', { ec: 200, data: { status: false, tip: '邀请码不存在' } }, '邀请码不存在'],
    ['"0"', { ec: 200, data: { status: '0', tip: '不能填写自己的邀请码' } }, '不能填写自己的邀请码'],
    ['a refusal', { ec: 401, em: '请先登录' }, '请先登录'],
  ])('binding with status %s shows the service text', async (_, reply, shown) => {
    const s = service().on('applet_three_set_level_new', reply);
    const t = await open(s);
    await t.type('请输入邀请码', ' tl6802 ');
    await t.tap('确定');
    // Sent without blanks and in capitals, as the codes are given out.
    expect(s.last('applet_three_set_level_new')?.fields).toMatchObject({ code: 'TL6802' });
    await t.advance(100);
    expect(t.toasts()).toEqual([shown]);
    // The record is not asked for again: the box stays until the screen opens anew.
    expect(s.sent('applet_three_member_info_new')).toHaveLength(1);
    expect(t.has('确定')).toBe(true);
  });

  // The rules entry is the one that passes a query; the others must open without any.
  it.each([
    ['邀请规则', 'pages/news/details', { id: '14' }],
    ['提现', 'pages/user/invitePage/withdraw', {}],
    ['明细', 'pages/user/invitePage/withdraw_list', {}],
    ['升级/购买 合伙人资格', 'pages/user/invitePage/buy', {}],
  ])('%s opens %s', async (name, route, query) => {
    await findScreen(route)?.load();
    const t = await open(service());
    await t.tap(name);
    expect(topScreen()?.route).toBe(route);
    expect(topScreen()?.query).toEqual(query);
  });
});
