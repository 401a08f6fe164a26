/*
 * Drives the dating list screen against a scripted service and checks both what it draws and the
 * exact fields it sends. Each test scripts the replies, opens the screen as member 7, and then
 * scrolls, taps or picks filters. Requests can be held back and released later, which is how
 * paging and late replies are tested. Scripted pickers are shared through the platform module, so
 * they are cleared after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { navigateBack, topScreen } from '@/app/navigation';
import { findScreen } from '@/app/registry';
import { setPickers } from '@/platform/pickers';
import { FakeService, openScreen } from '@/test/screen';
import { answer, cardTexts, dialog, LABELS, member, members, scriptPickers, scrollToEnd } from './datingTest';

const LIST = 'applet_friend_list';
/**
 * The default `info_status` of 1 is the ordinary case; the dialog test passes 4 and '2' instead.
 */
const page = (list: unknown[], info_status: unknown = 1) => ({ ec: 200, list, info_status });
const pagesAsked = (s: FakeService) => s.sent(LIST).map((r) => r.fields.page);

function service(first: unknown = page(members(1, 5))) {
  return new FakeService().on('applet_friend_label', LABELS).on(LIST, first as object);
}

const open = (s = service()) => openScreen('/pages/Dating/Dating', { service: s, memberId: 7 });

afterEach(() => setPickers());

describe('dating screen', () => {
  beforeAll(async () => {
    // Loads the dialog library and the linked screens beforehand, so that no test has to wait for
    // a real import after a tap.
    await Promise.all([import('vant'), import('vant/es/dialog/style/index')]);
    await Promise.all(['details', 'fill_info1', 'mine'].map((r) => findScreen(`pages/Dating/${r}`)?.load()));
  });

  it('asks for page 0 of 5 with no filters, the option lists once, and draws pink', async () => {
    const s = service();
    const t = await open(s);
    // Comparing the whole array also proves that only one list request was sent. An unset height
    // is sent as an empty string, while the other unset filters are '0'.
    expect(s.sent(LIST).map((r) => r.fields)).toEqual([
      {
        page: '0',
        num: '5',
        sex: '0',
        height: '',
        marriage_id: '0',
        age_id: '0',
        salary_id: '0',
        education_id: '0',
        uid: '7',
        mid: '7',
      },
    ]);
    expect(s.sent('applet_friend_label')).toHaveLength(1);
    expect(topScreen()?.barColours).toEqual({ text: '#ffffff', background: '#fc4e71' });
    expect(cardTexts(t)).toHaveLength(5);
    expect(t.text()).toContain('性别：全部');
    expect(t.text()).toContain('身高：不限');
  });

  it.each([
    [5, ['0', '1']],
    [4, ['0']],
  ])('a first page of %i allows %j and no more', async (size, asked) => {
    // Five cards fill a page, so page 1 is asked for; it brings 2, which is short, and the second
    // scroll asks for nothing: 5 + 2 = 7 cards. A first page of 4 is already short and ends the
    // list.
    const s = service(page(members(1, size))).onSequence(LIST, [page(members(1, size)), page(members(6, 2))]);
    const t = await open(s);
    await scrollToEnd(t);
    await scrollToEnd(t);
    expect(pagesAsked(s)).toEqual(asked);
    expect(cardTexts(t)).toHaveLength(size === 5 ? 7 : 4);
    expect(t.toasts()).toEqual([]);
  });

  it('asks one next page at a time, and a refused one is asked again', async () => {
    const s = service();
    const t = await open(s);
    // The reply to page 1 is held back, so the second scroll happens while that request is still
    // pending and must not send another.
    s.hang(LIST);
    await scrollToEnd(t);
    await scrollToEnd(t);
    expect(pagesAsked(s)).toEqual(['0', '1']);
    // The held request is answered with a refusal. The page number must not move on, so the next
    // scroll asks for page 1 again and not page 2.
    s.on(LIST, { ec: 500, em: '忙' });
    s.release();
    await t.advance();
    await scrollToEnd(t);
    expect(pagesAsked(s)).toEqual(['0', '1', '1']);
    expect(t.toasts()).toEqual([]);
  });

  it.each([
    [4, '请先完善资料'],
    ['2', '您的资料未通过，请重新填写'],
  ])(
    'info_status %j: the dialog after the list and on a card tap, each time opening step 1',
    async (status, text) => {
      const s = service(page(members(1, 2), status));
      const t = await open(s);
      await t.advance(300);
      expect(dialog()).toMatchObject({ message: text, buttons: ['确定'] });
      await answer(t, '确定');
      expect(t.top()).toBe('pages/Dating/fill_info1');

      navigateBack();
      await t.advance(400);
      // With an incomplete profile a card tap brings the dialog back instead of opening the card's
      // details.
      await t.tap(/^会员1/);
      await t.advance(300);
      expect(dialog().message).toBe(text);
      await answer(t, '确定');
      // Exactly two screens: the form was opened once from the second dialog, and the first one is
      // gone from the stack.
      expect(t.stack()).toEqual(['pages/Dating/Dating', 'pages/Dating/fill_info1']);
    },
  );

  it('opens a usable profile with its id percent-encoded, and the bottom bar opens my space', async () => {
    // Unencoded, this id would break the address apart, reading as `id=a` and a separate `b=1`.
    const s = service(page([member('a&b=1')]))
      .on('applet_friend_detail', { ec: 200 })
      .on('applet_friend_me_info', { ec: 200, nickname: '我' });
    const t = await open(s);
    await t.tap(/^会员a&b=1/);
    expect(s.last('applet_friend_detail')?.fields.id).toBe('a&b=1');
    expect(topScreen()?.query).toEqual({ id: 'a&b=1' });
    expect(t.top()).toBe('pages/Dating/details');
    navigateBack();
    await t.advance(400);
    // A tap on the bar's own entry stays on this screen.
    await t.tap('相亲');
    expect(t.top()).toBe('pages/Dating/Dating');
    await t.tap('我的');
    expect(t.top()).toBe('pages/Dating/mine');
  });

  it('"取消" keeps the age chosen in the sheet without a reload; the next sex change sends it', async () => {
    const s = service();
    const t = await open(s);
    await t.tap('筛选条件');
    expect(t.has('26-30')).toBe(true);
    await t.tap('26-30');
    expect(t.control('26-30').getAttribute('aria-pressed')).toBe('true');
    await t.tap('取消');
    // Still only the opening request: neither choosing an age nor cancelling asks for the list.
    expect(s.sent(LIST)).toHaveLength(1);

    // Picks index 2 in the sex picker, which is sent as sex '2'. The age left from the cancelled
    // sheet goes along as `age_id` 12.
    scriptPickers([[2]]);
    await t.tap(/^性别：全部/);
    expect(t.text()).toContain('性别：女');
    expect(s.last(LIST)?.fields).toMatchObject({ page: '0', sex: '2', age_id: '12' });

    await t.tap('筛选条件');
    await t.tap('硕士');
    await t.tap('确定');
    // Confirming the sheet adds the education and keeps the filters set before it.
    expect(s.last(LIST)?.fields).toMatchObject({ sex: '2', age_id: '12', education_id: '13' });
  });

  it('sends heights 190 and 160 as chosen and shows them so', async () => {
    const s = service();
    const t = await open(s);
    // Indexes into a column that starts at 140: 50 gives 190 and 20 gives 160. Both columns run
    // from 140 to 200, hence 61 entries.
    const { offered } = scriptPickers([[50, 20]]);
    await t.tap(/^身高：不限/);
    expect(offered[0]?.columns.map((c) => [c[0], c.at(-1), c.length])).toEqual([
      ['140', '200', 61],
      ['140', '200', 61],
    ]);
    // The two heights go out in the order picked, not sorted.
    expect(s.last(LIST)?.fields.height).toBe('190,160');
    expect(t.text()).toContain('身高：190~160');
  });

  it('applies only the reply to the latest filter', async () => {
    const s = service();
    const t = await open(s);
    // Both filter requests are held, so two replies are outstanding at once.
    s.hang(LIST);
    scriptPickers([[1], [2]]);
    await t.tap(/^性别：/);
    await t.tap(/^性别：/);
    // The reply depends on the sex that was sent, so the card drawn tells which request it came
    // from.
    s.on(LIST, (f: Record<string, string>) => page(f.sex === '1' ? [member('男1')] : [member('女1')]));
    // The later request is answered first and the earlier one last; the late reply for sex 1 must
    // not replace the list for sex 2.
    s.releaseInOrder([1, 0]);
    await t.advance();
    expect(cardTexts(t)).toEqual([expect.stringMatching(/^会员女1/)]);
  });

  it.each([
    ['女', 'sex_2'],
    ['男', 'sex_1'],
    [undefined, 'sex_2'],
    ['未知', 'sex_2'],
  ])('shows the first 4 of 6 tags and, for sex %j, the %s icon', async (sex, icon) => {
    const six = ['温柔', '开朗', '顾家', '孝顺', '阳光', '文艺'];
    // The second member's `xingge` is a string instead of a list and must give no tags at all,
    // rather than one tag for each character.
    const s = service(
      page([member(1, { sex, xingge: six, photos: 'x' }), member(2, { xingge: 'x', photos: '' })]),
    );
    const t = await open(s);
    const [first, second] = [...t.screen().querySelectorAll('.dating-card')];
    expect([...(first?.querySelectorAll('.dating-card__tag') ?? [])].map((e) => e.textContent)).toEqual(
      six.slice(0, 4),
    );
    expect(first?.querySelector('.dating-card__sex img')?.getAttribute('src')).toContain(`${icon}.png`);
    expect(first?.querySelector('.dating-card__album img')?.getAttribute('src')).toContain('jiayouzhan.jpg');
    expect(second?.querySelectorAll('.dating-card__tag')).toHaveLength(0);
    expect(second?.textContent).toContain('暂无照片');
    // Removes every space except those before 嘉 and 秀, so spacing from the layout does not matter
    // while the spaces inside the address are still checked.
    expect(cardTexts(t)[1]?.replace(/ (?![嘉秀])/g, '')).toContain(
      '择偶要求年龄：26-30身高：175cm学历：本科婚姻状况：未婚现居地：浙江省 嘉兴市 秀洲区',
    );
  });

  it.each([
    ['a refusal', (s: FakeService) => s.on(LIST, { ec: 400, em: '出错了' })],
    ['a body that is not JSON', (s: FakeService) => s.on(LIST, '<html>502</html>')],
    [
      'a list that is not a list',
      (s: FakeService) => s.on(LIST, { ec: 200, list: { id: 1 }, info_status: 'x' }),
    ],
  ])(
    'stays empty and quiet after %s, with the sheet offering 不限 when the options fail',
    async (_, script) => {
      const s = new FakeService().on('applet_friend_label', { ec: 500 });
      script(s);
      const t = await open(s);
      await t.advance(300);
      expect(cardTexts(t)).toEqual([]);
      // The last case also carries an `info_status` of 'x', which must not open the dialog.
      expect(dialog().open).toBe(false);
      expect(t.toasts()).toEqual([]);
      await t.tap('筛选条件');
      // With no option lists from the service four options remain, as many as there are id filters
      // in the request: marriage, age, salary and education.
      expect(t.screen().querySelectorAll('.filter__option')).toHaveLength(4);
    },
  );
});
