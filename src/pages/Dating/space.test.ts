/*
 * Drives the member's own dating space, the two contact lists and the album against a scripted
 * `FakeService`. Each test scripts the replies, opens a screen by its route as member 7, acts by
 * visible label and compares the requests sent, the screen on top and the text drawn. Reloading
 * and paging rely on `onSequence`, which gives successive requests different replies. The album
 * tests follow an edit from the grid through the confirming dialogs to the one comma-joined field
 * that is sent.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { navigateBack, systemBack, topScreen } from '@/app/navigation';
import { findScreen } from '@/app/registry';
import { setImagePreviewer } from '@/platform/preview';
import { FakeService, openScreen, picture, type ScreenTest } from '@/test/screen';
import { answer, cardTexts, dialog, LABELS, member, members, scrollToEnd } from './datingTest';
import type { MapValue } from '@/test/fakeService';

/**
 * The space in `fm_id` makes a route that forgets to encode it show up. `xingge` is empty and
 * `habit` is not a list at all; both must draw as blank.
 */
const ME = {
  ec: 200,
  fm_id: 'p 9',
  nickname: '许诺',
  m_img: 'https://x.cn/me.jpg',
  like_me_num: 4,
  i_like_num: 3,
  img_num: 2,
  birthday: '1995-05-18',
  prov_name: '浙江省',
  city_name: '嘉兴市',
  zone_name: '南湖区',
  z_label: ['踏实靠谱', '幽默风趣'],
  xingge: [],
  habit: 'not a list',
};

afterEach(() => setImagePreviewer());

describe('my dating space', () => {
  beforeAll(async () => {
    await Promise.all([import('vant'), import('vant/es/dialog/style/index')]);
    // Loads the screens that the tests navigate to, so `t.top()` can be read right after a tap
    // without waiting for a lazy import. A route that is not registered is passed over by the
    // optional call.
    await Promise.all(
      ['fill_info1', 'fill_info2', 'contacts', 'album'].map((r) => findScreen(`pages/Dating/${r}`)?.load()),
    );
  });

  it('shows the profile, reloads it at every showing and opens the steps and lists by encoded route', async () => {
    // The first profile reply has 2 pictures and the following one 5, so a 5 on the screen after
    // coming back proves a fresh load and not a kept copy.
    const s = new FakeService()
      .onSequence('applet_friend_me_info', [ME, { ...ME, img_num: 5 }])
      .on('applet_friend_label', LABELS)
      .on('applet_friend_like_me', { ec: 200, list: [] });
    const t = await openScreen('/pages/Dating/mine', { service: s, memberId: 7 });
    expect(topScreen()?.barColours).toEqual({ text: '#ffffff', background: '#fc4e71' });
    const text = t.text();
    // Each count stands directly before its label: `like_me_num` 4, `i_like_num` 3, `img_num` 2.
    expect(text).toContain('4关注我的3我关注的2我的相册');
    expect(text).toContain('理想中的Ta：踏实靠谱,幽默风趣');
    expect(text).toContain('居住地：浙江省 嘉兴市 南湖区');
    // Only white space may stand between these labels, for the empty list as well as for the value
    // that is no list.
    expect(text).toMatch(/性格：\s*爱好：\s*相亲/);

    await t.tap('编辑择偶对象要求');
    expect(t.top()).toBe('pages/Dating/fill_info2');
    // The query is read back decoded, so the id arrives whole as "p 9", space included.
    expect(topScreen()?.query).toEqual({ id: 'p 9' });
    navigateBack();
    await t.advance(400);
    // Once for my space, once for the step in edit mode, once more as my space shows again.
    expect(s.sent('applet_friend_me_info')).toHaveLength(3);
    expect(t.text()).toContain('5我的相册');

    // The count is drawn in front of the label, so the pattern is tied to the end of the text
    // only.
    await t.tap(/关注我的$/);
    expect(topScreen()?.query).toEqual({ type: '2' });
  });

  it('without a profile: 请先完善资料, then step 1 in registration mode', async () => {
    const s = new FakeService()
      .on('applet_friend_me_info', { ec: 400, em: '请先完善资料' })
      .on('applet_friend_label', LABELS);
    const t = await openScreen('/pages/Dating/mine', { service: s, memberId: 7 });
    await t.advance(300);
    expect(dialog().message).toBe('请先完善资料');
    await answer(t, '确定');
    expect(t.top()).toBe('pages/Dating/fill_info1');
    // An empty query means no id, and the missing id is what puts step 1 in registration mode.
    expect(topScreen()?.query).toEqual({});
  });
});

describe('contact lists', () => {
  // The last row has no type in its route and must behave exactly like type 2.
  it.each<[string | undefined, MapValue, string]>([
    ['1', 'applet_friend_my_like', '我关注的'],
    ['2', 'applet_friend_like_me', '关注我的'],
    [undefined, 'applet_friend_like_me', '关注我的'],
  ])('type %j lists from %s under "%s"', async (type, map, title) => {
    const s = new FakeService().on(map, { ec: 200, list: members(1, 3) });
    const url = type === undefined ? '/pages/Dating/contacts' : `/pages/Dating/contacts?type=${type}`;
    const t = await openScreen(url, { service: s, memberId: 7 });
    expect(topScreen()?.title).toBe(title);
    // Pages count from 0 and hold 5 entries; both values are sent as text.
    expect(s.last(map)?.fields).toMatchObject({ page: '0', num: '5' });
    expect(cardTexts(t)).toHaveLength(3);
    // Three entries are fewer than the 5 asked for, so the list is complete: reaching the end says
    // 没有了 and sends no second request.
    await scrollToEnd(t);
    await t.advance(100);
    expect(t.toasts()).toEqual(['没有了']);
    expect(s.sent(map)).toHaveLength(1);
  });

  it('marks each member with the icon of their own sex', async () => {
    // Both sexes in one list, so an icon chosen once for the whole list would fail.
    const s = new FakeService().on('applet_friend_like_me', {
      ec: 200,
      list: [member(1, { sex: '男' }), member(2, { sex: '女' })],
    });
    const t = await openScreen('/pages/Dating/contacts?type=2', { service: s, memberId: 7 });
    const icons = [...t.screen().querySelectorAll('.dating-card__sex img')].map((el) =>
      el.getAttribute('src'),
    );
    expect(icons).toEqual([expect.stringMatching(/sex_1\.png$/), expect.stringMatching(/sex_2\.png$/)]);
  });

  it('keeps its placeholder entry when the first page fails', async () => {
    const s = new FakeService().on('applet_friend_my_like', { ec: 500 });
    const t = await openScreen('/pages/Dating/contacts?type=1', { service: s, memberId: 7 });
    // The placeholder card is replaced by loaded members only; a failed first page leaves it
    // standing, without a toast.
    expect(cardTexts(t)).toEqual([expect.stringContaining('心动嘉宾')]);
    expect(t.toasts()).toEqual([]);
  });

  it('asks the next page after a full one', async () => {
    // Five entries fill the first page, so more may follow: page 1 is asked for and its single
    // member is added, 5 + 1 = 6 cards.
    const full = new FakeService().onSequence('applet_friend_my_like', [
      { ec: 200, list: members(1, 5) },
      { ec: 200, list: members(6, 1) },
    ]);
    const t2 = await openScreen('/pages/Dating/contacts?type=1', { service: full, memberId: 7 });
    await scrollToEnd(t2);
    expect(full.sent('applet_friend_my_like').map((r) => r.fields.page)).toEqual(['0', '1']);
    expect(cardTexts(t2)).toHaveLength(6);
  });
});

/**
 * Addresses in the order drawn, so comparing them checks the order of the photos as well as their
 * number.
 */
const photos = (t: ScreenTest) =>
  [...t.screen().querySelectorAll('.picture-grid__picture img')].map((img) => img.getAttribute('src'));

describe('album', () => {
  beforeAll(async () => {
    await Promise.all([import('vant'), import('vant/es/dialog/style/index')]);
  });

  const FIVE = ['a', 'b', 'c', 'd', 'e'].map((n) => `https://x.cn/${n}.jpg`);

  it('deletes the third of five photos after asking, sending nothing until 保存', async () => {
    const s = new FakeService()
      .on('applet_friend_look_photo', { ec: 200, list: FIVE })
      .on('applet_friend_post_photo', { ec: 200, info: '保存成功' });
    const t = await openScreen('/pages/Dating/album', { service: s, memberId: 7 });
    // The button labels count from 1, so the third photo is index 2 in `FIVE`.
    await t.tap('删除第3张图片');
    await t.advance(300);
    expect(dialog().message).toBe('确定删除这个照片吗?');
    await answer(t, '确定');
    expect(photos(t)).toEqual(FIVE.filter((_, i) => i !== 2));
    expect(s.sent('applet_friend_post_photo')).toEqual([]);

    // Two taps in a row, before any dialog has been answered, must end in one request; the
    // one-element list below checks that.
    await t.tap('保存');
    await t.tap('保存');
    await t.advance(300);
    expect(dialog().message).toBe('确定保存吗?');
    await answer(t, '确定');
    expect(s.sent('applet_friend_post_photo').map((r) => r.fields.photos)).toEqual([
      FIVE.filter((_, i) => i !== 2).join(','),
    ]);
    await t.advance(100);
    expect(t.toasts()).toEqual(['保存成功']);
    // The toast comes first and the screen closes shortly afterwards, so the two are checked with
    // a wait in between.
    await t.advance(600);
    expect(t.top()).toBe('pages/index/index');
  });

  it('asks before Back discards unsaved changes, and leaves at once without any', async () => {
    const s = new FakeService().on('applet_friend_look_photo', { ec: 200, list: FIVE });
    const t = await openScreen('/pages/Dating/album', { service: s, memberId: 7 });
    // Nothing has been changed yet, so Back leaves without a dialog. The same route is then opened
    // again with one photo deleted.
    systemBack();
    await t.advance(300);
    expect(t.top()).toBe('pages/index/index');

    const edited = await openScreen('/pages/Dating/album', { service: s, memberId: 7 });
    await edited.tap('删除第1张图片');
    await edited.advance(300);
    await answer(edited, '确定');
    systemBack();
    await edited.advance(300);
    expect(dialog().message).toBe('相册的修改还没有保存，确定离开吗？');
    await answer(edited, '取消');
    expect(edited.top()).toBe('pages/Dating/album');
    // The screen's own 返回 button must pass through the same question as the system's Back.
    await edited.tap('返回');
    await edited.advance(300);
    await answer(edited, '确定');
    expect(edited.top()).toBe('pages/index/index');
  });

  it('three picks with one failed upload add two photos; an emptied album is sent as an empty field', async () => {
    // Counts uploads. It goes up before the reply is built, so the second upload fails and the
    // successful ones are named u1 and u3.
    let n = 0;
    const s = new FakeService()
      .on('applet_friend_look_photo', { ec: 500 })
      .on('applet_img_upload', () =>
        ++n === 2 ? { ec: 400, em: '太大' } : { ec: 200, data: { path: `https://x.cn/u${n}.jpg` } },
      )
      .on('applet_friend_post_photo', { ec: 400, em: '不行' });
    const t = await openScreen('/pages/Dating/album', {
      service: s,
      memberId: 7,
      pictures: [[picture('1.png'), picture('2.png'), picture('3.png')]],
    });
    expect(photos(t)).toEqual([]);
    await t.tap('添加图片');
    await t.advance(300);
    expect(photos(t)).toEqual(['https://x.cn/u1.jpg', 'https://x.cn/u3.jpg']);
    // Deletes the first photo twice, because after the first deletion the remaining photo has
    // moved up to place 1.
    for (const _ of [0, 1]) {
      await t.tap('删除第1张图片');
      await t.advance(300);
      await answer(t, '确定');
    }
    await t.tap('保存');
    await t.advance(300);
    await answer(t, '确定');
    // The field has to be present and empty; leaving it out would read as undefined here and fail.
    expect(s.last('applet_friend_post_photo')?.fields.photos).toBe('');
    await t.advance(1500);
    // A refusal says nothing and keeps the album open.
    expect(t.toasts()).toEqual([]);
    expect(t.top()).toBe('pages/Dating/album');
  });
});
