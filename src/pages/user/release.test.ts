/*
 * Checks the member's own posts: the three status tabs, pinning a post for points, and opening
 * one. `byStatus` answers each list request from its `status` field, so the posts on screen reveal
 * which tab's reply was used. Replies are held and released by hand where the order of arrival
 * matters. Pinning goes through the confirmation dialog, which is loaded once before the tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { topScreen } from '@/app/navigation';
import { findScreen } from '@/app/registry';
import { dialog, loadDialog } from '@/test/dialog';
import { FakeService, openScreen, type ScreenTest } from '@/test/screen';

beforeAll(loadDialog);

/**
 * Each post differs in id and content, while `zd_point` is the 20 that the pin dialog names as its
 * price.
 */
const post = (id: number, content: string) => ({
  id,
  nickname: '林晓雨',
  content,
  categoryName: '',
  zd_point: 20,
  images: [],
});
/**
 * Keyed by the `status` sent with the request: '0' is the approved tab that the screen asks for
 * first.
 */
const BY_STATUS: Record<string, unknown[]> = {
  '0': [post(1, '通过的帖子')],
  '1': [post(2, '等待审核的帖子')],
  '2': [post(3, '被驳回的帖子')],
};

/**
 * A status without an entry gets an empty list, not an error.
 */
const byStatus = (fields: Record<string, string>) => ({
  ec: 200,
  data: BY_STATUS[fields.status ?? ''] ?? [],
});
const bodies = (t: ScreenTest) =>
  [...t.screen().querySelectorAll('.post-card__body')].map((e) => e.textContent?.trim());
const pins = (t: ScreenTest) => t.screen().querySelectorAll('.release__top').length;
const open = (s: FakeService) => openScreen('/pages/user/release', { service: s, memberId: 7 });

describe('my posts', () => {
  it('asks for the approved posts first and offers 置顶 on that tab only', async () => {
    const s = new FakeService().on('applet_city_post_list', byStatus);
    const t = await open(s);
    expect(s.last('applet_city_post_list')?.fields).toMatchObject({ type: 'myPost', status: '0' });
    expect(bodies(t)).toEqual(['#通过的帖子']);
    expect(pins(t)).toBe(1);

    // Holding the reply keeps the screen between the tap and the new posts, where the old ones
    // must already be gone.
    s.hang('applet_city_post_list');
    await t.tap('待审核');
    // The old tab's posts go at once, before the new ones arrive.
    expect(bodies(t)).toEqual([]);
    // The reply is scripted before `release`, so that the held request has something to be
    // answered with.
    s.on('applet_city_post_list', byStatus);
    s.release();
    await t.advance(10);
    expect(bodies(t)).toEqual(['#等待审核的帖子']);
    expect(pins(t)).toBe(0);
  });

  it('shows only the reply of the latest tab when replies arrive out of order', async () => {
    const s = new FakeService().on('applet_city_post_list', byStatus);
    const t = await open(s);
    s.hang('applet_city_post_list');
    await t.tap('待审核');
    await t.tap('审核通过');
    s.on('applet_city_post_list', byStatus);
    // Answers the second held request, '审核通过', before the first, '待审核'. If the late reply were
    // taken, the list would end with '#等待审核的帖子' and no pin button.
    s.releaseInOrder([1, 0]);
    await t.advance(10);
    expect(bodies(t)).toEqual(['#通过的帖子']);
    expect(pins(t)).toBe(1);
  });

  it('shows no posts and no message when the list is refused', async () => {
    const s = new FakeService().on('applet_city_post_list', { ec: 401, em: '请先登录' });
    const t = await open(s);
    expect(bodies(t)).toEqual([]);
    expect(t.toasts()).toEqual([]);
  });

  it('pins after the dialog, without opening the post; cancelling sends nothing', async () => {
    // The two replies serve the two confirmed attempts in turn: the success shows `data.msg`, the
    // refusal shows `em`.
    const s = new FakeService().on('applet_city_post_list', byStatus).onSequence('applet_city_post_set_top', [
      { ec: 200, data: { msg: '置顶成功' } },
      { ec: 400, em: '积分不足' },
    ]);
    const t = await open(s);
    await t.tap('置顶');
    await t.advance(300);
    expect(dialog().message).toBe('确定花费20积分置顶帖子吗');
    dialog().press('取消');
    await t.advance(300);
    expect(s.sent('applet_city_post_set_top')).toEqual([]);
    // The pin button lies within a post that opens on a tap, so the tap must not reach the card as
    // well.
    expect(t.top()).toBe('pages/user/release');

    for (const shown of ['置顶成功', '积分不足']) {
      await t.tap('置顶');
      await t.advance(300);
      dialog().press('确定');
      await t.advance(100);
      expect(t.toasts()).toEqual([shown]);
      // Lets this toast run out, because the next pass expects its own message alone.
      await t.advance(1500);
    }
    // Two requests for three dialogs: the cancelled one added none, and both confirmed ones name
    // post 1.
    expect(s.sent('applet_city_post_set_top').map((r) => r.fields.postId)).toEqual(['1', '1']);
    // The list is not asked for again.
    expect(s.sent('applet_city_post_list')).toHaveLength(1);
    expect(t.top()).toBe('pages/user/release');
  });

  it('opens a post from its card', async () => {
    await findScreen('pages/community/details')?.load();
    const s = new FakeService().on('applet_city_post_list', byStatus);
    const t = await open(s);
    (t.screen().querySelector('.post-card') as HTMLElement).click();
    // `click()` gives no promise to wait for, unlike `tap`, so time is moved on by hand before the
    // route is read.
    await t.advance(10);
    expect(topScreen()?.route).toBe('pages/community/details');
    expect(topScreen()?.query).toEqual({ id: '1' });
  });
});
