/*
 * Drives the member profile screen against a scripted `FakeService` and checks what it shows,
 * sends, copies and shares. Each test builds the detail reply, usually with `profile`, opens the
 * screen as member 7 through `open`, taps by visible label and then reads the text, dialog, toasts
 * or recorded requests. Waiting is explicit through `t.advance`, so a dialog or toast is looked at
 * only after it has had time to appear. The clipboard and the sharer are hooks shared by the whole
 * module, which single tests replace.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { topScreen } from '@/app/navigation';
import { setClipboard } from '@/platform/clipboard';
import { setSharer, type WebPage } from '@/platform/share';
import { FakeService, openScreen, type ScreenTest } from '@/test/screen';
import { answer, dialog } from './datingTest';

const DETAIL = 'applet_friend_detail';
const LOOK = 'applet_friend_look_info';

/**
 * By default the member is not followed (`collect` 2) and the contact is still to be paid for
 * (`check` 0, 30 points). `over` is spread last, so it replaces whole fields; passing `collect:
 * undefined` removes the default 2 instead of falling back to it.
 */
function profile(over: Record<string, unknown> = {}) {
  return {
    ec: 200,
    id: 31,
    img_list: ['https://x.cn/1.jpg', 'https://x.cn/2.jpg'],
    avatar: 'https://x.cn/a.jpg',
    nickname: '沈佳怡',
    sex: '女',
    age: 29,
    city_name: '嘉兴市',
    collect: 2,
    xingge: ['温柔体贴', '开朗乐观'],
    habit: ['阅读'],
    z_label: ['成熟稳重'],
    birthday: '1996-04-12',
    height: 163,
    weight: 50,
    check: 0,
    pay_point: 30,
    ...over,
  };
}

const open = (s: FakeService, url = '/pages/Dating/details?id=31') =>
  openScreen(url, { service: s, memberId: 7 });
const followText = (t: ScreenTest) => t.screen().querySelector('.profile__follow')?.textContent?.trim();
/**
 * Length of the heart's path data, with 0 when no path is drawn. It tells a drawn heart from a
 * missing one, but not outlined from filled.
 */
const heart = (t: ScreenTest) =>
  t.screen().querySelector('.profile__follow path')?.getAttribute('d')?.length ?? 0;

// Runs after each test, so a clipboard or sharer put in by one test cannot answer in the next.
afterEach(() => {
  setClipboard();
  setSharer();
});

describe('member profile', () => {
  // Puts vant and the dialog styles into the module cache first, so that loading them does not eat
  // into the short waits of the tests.
  beforeAll(async () => {
    await Promise.all([import('vant'), import('vant/es/dialog/style/index')]);
  });

  it('loads the profile by id, draws pink and shows its sections', async () => {
    const s = new FakeService().on(DETAIL, profile());
    const t = await open(s);
    // Fields are compared as text: the id from the link and the number 7 given as `memberId` go
    // out as "31" and "7".
    expect(s.last(DETAIL)?.fields).toMatchObject({ id: '31', uid: '7' });
    expect(topScreen()?.barColours).toEqual({ text: '#ffffff', background: '#fc4e71' });
    const text = t.text();
    for (const part of [
      '沈佳怡',
      '29岁',
      '嘉兴市',
      '我的性格',
      '温柔体贴',
      '开朗乐观',
      '出生年月',
      '163cm',
      '50kg',
    ])
      expect(text).toContain(part);
    expect(t.has('查看联系方式')).toBe(true);
  });

  // Columns: `collect`, the label at first, the kind of heart, the label after one tap and after
  // two. The kind of heart only fills the test's title; the body ignores it.
  it.each([
    [2, '关注', 'outlined', '已关注', '关注'],
    [1, '已关注', 'filled', '关注', '已关注'],
    [undefined, '关注', 'none', '已关注', '关注'],
  ])(
    'collect %j shows "%s" (%s heart); follows toggle it with every tap',
    async (collect, before, _, after, again) => {
      const s = new FakeService().on(DETAIL, profile({ collect })).on('applet_friend_like', {
        ec: 200,
        data: { msg: '操作成功' },
      });
      const t = await open(s);
      expect(followText(t)).toBe(before);
      if (collect === undefined) expect(heart(t)).toBe(0);
      else expect(heart(t)).toBeGreaterThan(0);
      await t.tap(before);
      expect(followText(t)).toBe(after);
      await t.tap(after);
      // The reply is the same for both taps and carries no follow state, so the screen has to flip
      // its own: with `collect` 1 the label goes 已关注, 关注, 已关注.
      expect(followText(t)).toBe(again);
      expect(s.sent('applet_friend_like').map((r) => r.fields.fid)).toEqual(['31', '31']);
      await t.advance(100);
      expect(t.toasts()).toContain('操作成功');
    },
  );

  it('a refused follow changes nothing and says nothing', async () => {
    const s = new FakeService().on(DETAIL, profile()).on('applet_friend_like', { ec: 400, em: '不行' });
    const t = await open(s);
    await t.tap('关注');
    // The wait gives a toast time to show up; without it the empty list below would prove little.
    await t.advance(200);
    expect(followText(t)).toBe('关注');
    expect(t.toasts()).toEqual([]);
  });

  // The number 0 and the text "0" must both count as unpaid. The 30 in the question is the
  // profile's `pay_point`.
  it.each([0, '0'])('check %j asks for the points first; cancel sends nothing', async (check) => {
    const s = new FakeService().on(DETAIL, profile({ check })).on(LOOK, { ec: 200, mobile: '13900000101' });
    const t = await open(s);
    await t.tap('查看联系方式');
    await t.advance(300);
    expect(dialog().message).toBe('确定花费30积分查看ta的联系方式吗');
    await answer(t, '取消');
    expect(s.sent(LOOK)).toEqual([]);

    await t.tap('查看联系方式');
    await t.advance(300);
    await answer(t, '确定');
    expect(dialog()).toMatchObject({ message: '13900000101', buttons: ['确认', '复制'] });
    await answer(t, '确认');
    await t.tap('查看联系方式');
    await t.advance(300);
    // Paid: the second tap fetches the contact at once.
    expect(dialog().message).toBe('13900000101');
    // Three taps but two requests: the cancelled one sent nothing, the confirmed one and the
    // repeat sent one each.
    expect(s.sent(LOOK).map((r) => r.fields.id)).toEqual(['31', '31']);
  });

  it('shows em when the paid look is refused, and nothing when a paid-for look fails', async () => {
    const s = new FakeService().on(DETAIL, profile()).on(LOOK, { ec: 400, em: '积分不足，查看需要30积分' });
    const t = await open(s);
    await t.tap('查看联系方式');
    await t.advance(300);
    await answer(t, '确定');
    await t.advance(100);
    expect(t.toasts()).toEqual(['积分不足，查看需要30积分']);
    // Lets the first toast run out, so that the empty list read from the second screen speaks for
    // that screen alone.
    await t.advance(1500);

    // With `check` 1 the points question is skipped, and the failure's `em` must stay unseen.
    const paid = new FakeService().on(DETAIL, profile({ check: 1 })).on(LOOK, { ec: 500, em: '忙' });
    const t2 = await open(paid);
    await t2.tap('查看联系方式');
    await t2.advance(400);
    expect(dialog().open).toBe(false);
    expect(t2.toasts()).toEqual([]);
  });

  it('"复制" copies exactly the contact shown, then 复制成功', async () => {
    const copied: string[] = [];
    // The comma expression records the text and still returns the promise of success that the
    // screen waits for.
    setClipboard({ copyText: (text) => (copied.push(text), Promise.resolve(true)) });
    const s = new FakeService()
      .on(DETAIL, profile({ check: '1' }))
      .on(LOOK, { ec: 200, mobile: ' 微信 jia-yi_96 ' });
    const t = await open(s);
    await t.tap('查看联系方式');
    await t.advance(300);
    await answer(t, '复制');
    await t.advance(100);
    // The outer spaces must survive. `dialog()` trims what it reads, so only the copied text can
    // show this.
    expect(copied).toEqual([' 微信 jia-yi_96 ']);
    expect(t.toasts()).toEqual(['复制成功']);
  });

  it('shares the encoded web-edition link, with the picture only when it is a web address', async () => {
    const shared: WebPage[] = [];
    setSharer({ shareWebPage: (page) => (shared.push(page), Promise.resolve('shared')) });
    const s = new FakeService().on(DETAIL, profile({ avatar: 'javascript:alert(1)' }));
    // "%26" is an encoded "&", so the id is "3&1". The shared link must encode it again, or it
    // would split into the id "3" and a second parameter.
    const t = await open(s, '/pages/Dating/details?id=3%261');
    await t.tap('分享');
    expect(shared).toEqual([
      {
        title: 'Tellavo相亲角-沈佳怡',
        summary: '立即查看',
        href: expect.stringMatching(/\/public\/#\/pages\/Dating\/details\?id=3%261$/),
        imageUrl: undefined,
      },
    ]);
  });

  it('"顶部" brings the screen back to its top', async () => {
    const t = await open(new FakeService().on(DETAIL, profile()));
    // Scrolls away from the top first; otherwise the final 0 would hold even if the tap did
    // nothing.
    await t.scrollToEnd();
    expect(t.scrolled()).toBeGreaterThan(0);
    await t.tap('顶部');
    expect(t.scrolled()).toBe(0);
  });

  it('without an id: 无效的链接, then back; nothing is loaded', async () => {
    // A good reply is scripted on purpose: the empty request list then shows that the screen never
    // asked, not that the load failed.
    const s = new FakeService().on(DETAIL, profile());
    const t = await open(s, '/pages/Dating/details');
    await t.advance(300);
    expect(dialog().message).toBe('无效的链接');
    await answer(t, '确定');
    expect(t.top()).toBe('pages/index/index');
    expect(s.sent(DETAIL)).toEqual([]);
  });

  it('a refused load leaves the screen empty and quiet', async () => {
    const t = await open(new FakeService().on(DETAIL, { ec: 404, em: '资料不存在' }));
    await t.advance(200);
    expect(t.toasts()).toEqual([]);
    expect(t.has('查看联系方式')).toBe(false);
  });

  it('draws a profile whose lists are of the wrong kind with no tags and no photos', async () => {
    // Built without `profile`, so most fields are missing as well. The lists come as text, number,
    // null and object, and the nickname as an array; the headings and the contact button must
    // still be drawn.
    const body = { ec: 200, id: 3, img_list: 'x', xingge: 5, habit: null, z_label: {}, nickname: ['a'] };
    const t = await open(new FakeService().on(DETAIL, body));
    expect(t.screen().querySelectorAll('.profile__tag, .profile__photo')).toHaveLength(0);
    expect(t.has('查看联系方式')).toBe(true);
    expect(t.text()).toContain('我的性格');
  });
});
