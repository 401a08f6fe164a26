/*
 * Drives the post detail screen against a scripted service and checks what is drawn, what is sent
 * and when. The tests script the replies, open the screen for post 25, tap controls by their
 * accessible name, then read requests, toasts and the redrawn page. Time moves through `advance`:
 * a toast is looked for 100 ms after a tap, and its follow-up, such as a reload or a changed mark,
 * after 600 ms in total. The sharer and the dialler are shared between tests, so they are reset
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDialler } from '@/platform/dialler';
import { setSharer, type WebPage } from '@/platform/share';
import type { PostComment, PostDetail } from '@/service/contracts/posts';
import { FakeService, openScreen, type ScreenTest } from '@/test/screen';

/**
 * The id travels as text from the query into the requests, so the tests expect pid '25' although
 * the record holds the number 25.
 */
const DETAIL = '/pages/community/details?id=25';

afterEach(() => {
  setSharer();
  setDialler();
});

/**
 * `over` is spread last, so its fields win over the defaults: detail({ is_like: 1, likeNum: 5 })
 * is the same post with the heart set and one like more.
 */
function detail(over: Partial<PostDetail> = {}): PostDetail {
  return {
    id: 25,
    avatar: 'http://x/a.png',
    nickname: '老周爱吃面',
    time: '3小时前',
    address: '人民路128号',
    title: '新开的面馆',
    content: '汤头真的绝',
    images: ['http://x/1.jpg', 'http://x/2.jpg'],
    is_like: 0,
    likeNum: 4,
    commentNum: 1,
    mobile: '13710000001',
    isCollection: 0,
    ...over,
  };
}
const comment = (text: string): PostComment => ({ nickname: '小鹿', comment_time: '刚刚', comment: text });

/**
 * A later `on` for the same action replaces the reply given here, which is how tests change the
 * post or its comments between two loads.
 */
function postService(over: Partial<PostDetail> = {}): FakeService {
  return new FakeService()
    .on('applet_city_post_details', { ec: 200, data: detail(over) })
    .on('applet_city_comment_list', { ec: 200, data: [comment('第一条')] });
}

/**
 * The attribute is text, so expectations compare with 'true' and 'false', not with booleans.
 */
const pressed = (t: ScreenTest, name: string | RegExp) => t.control(name).getAttribute('aria-pressed');
const comments = (t: ScreenTest) =>
  [...t.screen().querySelectorAll('.comment__text')].map((e) => e.textContent);

describe('post detail', () => {
  it('loads the post and its comments by pid and draws them', async () => {
    const service = postService();
    const t = await openScreen(DETAIL, { service, memberId: 7 });
    // pid comes from the address and uid from the logged-in member; toMatchObject lets further
    // fields pass unchecked.
    expect(service.last('applet_city_post_details')?.fields).toMatchObject({ pid: '25', uid: '7' });
    expect(service.last('applet_city_comment_list')?.fields).toMatchObject({ pid: '25' });
    expect(t.text()).toContain('老周爱吃面');
    expect(t.text()).toContain('汤头真的绝');
    expect(t.text()).toContain('#服务#同城');
    expect(t.text()).toMatch(/联系方式\s?13710000001/);
    expect(t.text()).toContain('评论区(1条)');
    expect(comments(t)).toEqual(['第一条']);
    expect(t.screen().querySelectorAll('.post__image')).toHaveLength(2);
    // The like control carries its count in its text, so it is matched by how its name begins,
    // whereas 收藏 is matched whole.
    expect(pressed(t, /^点赞/)).toBe('false');
    expect(pressed(t, '收藏')).toBe('false');
  });

  // The rows separate the two sources of the toast: em when the service gives one, and the general
  // 操作失败 when ec is 200 but the record is absent.
  it.each([
    ['a refusal', { ec: 404, em: '帖子不存在' }, '帖子不存在'],
    ['a success without the record', { ec: 200 }, '操作失败'],
  ])('%s shows its toast over an empty state with the back control only', async (_case, reply, toast) => {
    // The comment list fails as well, yet a single toast is expected below, so that second failure
    // must stay silent.
    const service = new FakeService()
      .on('applet_city_post_details', reply)
      .on('applet_city_comment_list', { ec: 500 });
    const t = await openScreen(DETAIL, { service });
    await t.advance(100);
    expect(t.toasts()).toEqual([toast]);
    expect(t.text()).not.toContain('老周爱吃面');
    expect(t.has('分享')).toBe(false);
    expect(t.has('收藏')).toBe(false);
    expect(t.text()).not.toContain('评论区');
    expect(t.text()).not.toContain('联系方式');
    expect(t.has('返回')).toBe(true);
  });

  it('a taken like shows data.msg, then reloads so the heart follows the service', async () => {
    const service = postService().on('applet_city_post_like', {
      ec: 200,
      data: { result: true, msg: '点赞成功' },
    });
    const t = await openScreen(DETAIL, { service, memberId: 7 });
    // Replaced after the first load, so the screen opens with is_like 0 and 4 likes. The set heart
    // and the 5 checked at the end can therefore come only from the reload.
    service.on('applet_city_post_details', { ec: 200, data: detail({ is_like: 1, likeNum: 5 }) });
    await t.tap(/^点赞/);
    expect(service.last('applet_city_post_like')?.fields).toMatchObject({ pid: '25', mid: '7' });
    await t.advance(100);
    expect(t.toasts()).toEqual(['点赞成功']);
    // At 100 ms the toast is up but the second load has not been sent; it must follow within the
    // next 500 ms, and it fetches the comments again too.
    expect(service.sent('applet_city_post_details')).toHaveLength(1);
    await t.advance(500);
    expect(service.sent('applet_city_post_details')).toHaveLength(2);
    expect(service.sent('applet_city_comment_list')).toHaveLength(2);
    expect(pressed(t, /^点赞/)).toBe('true');
    expect(t.control(/^点赞/).textContent).toContain('5');
  });

  it('sends every like tap, since each one toggles on the service', async () => {
    // The unanswered first like is still under way at the second tap, which proves that likes have
    // no one-at-a-time guard, unlike comments.
    const service = postService().hang('applet_city_post_like');
    const t = await openScreen(DETAIL, { service, memberId: 7 });
    await t.tap(/^点赞/);
    await t.tap(/^点赞/);
    expect(service.sent('applet_city_post_like')).toHaveLength(2);
  });

  // The second row shows that ec 200 alone does not count as a taken like: without data there is
  // neither a message nor a reload.
  it.each([
    ['a refused like shows data.msg', { ec: 401, data: { result: false, msg: '请先登录' } }, ['请先登录']],
    ['a reply without data shows nothing', { ec: 200 }, []],
  ])('%s and does not reload', async (_, reply, toasts) => {
    const service = postService().on('applet_city_post_like', reply);
    const t = await openScreen(DETAIL, { service });
    await t.tap(/^点赞/);
    // 700 ms is longer than the 600 ms within which a taken like reloads, so a reload would have
    // shown up by now.
    await t.advance(700);
    expect(t.toasts()).toEqual(toasts);
    expect(service.sent('applet_city_post_details')).toHaveLength(1);
  });

  it('collecting fills the star after the toast, collecting again empties it, without reloading', async () => {
    // The replies are used up in order, one for each tap on 收藏: set, unset, then refused.
    const service = postService().onSequence('applet_city_post_collection', [
      { ec: 200, data: { msg: '收藏成功' } },
      { ec: 200, data: { msg: '已取消收藏' } },
      { ec: 400, em: '操作太频繁' },
    ]);
    const t = await openScreen(DETAIL, { service, memberId: 7 });
    await t.tap('收藏');
    expect(service.last('applet_city_post_collection')?.fields).toMatchObject({ pid: '25' });
    await t.advance(100);
    expect(t.toasts()).toEqual(['收藏成功']);
    // The star must not change while the toast has just appeared; it flips between 100 ms and 600
    // ms after the tap.
    expect(pressed(t, '收藏')).toBe('false');
    await t.advance(500);
    expect(pressed(t, '收藏')).toBe('true');
    await t.advance(1000);
    await t.tap('收藏');
    await t.advance(600);
    expect(pressed(t, '收藏')).toBe('false');
    // This pause lets the earlier toast leave, since the check after the next tap expects the
    // refusal's toast alone.
    await t.advance(1000);
    await t.tap('收藏');
    await t.advance(600);
    expect(t.toasts()).toEqual(['操作太频繁']);
    expect(pressed(t, '收藏')).toBe('false');
    expect(service.sent('applet_city_post_details')).toHaveLength(1);
  });

  it('发布 with an empty field sends nothing and shows nothing', async () => {
    const service = postService();
    const t = await openScreen(DETAIL, { service, memberId: 7 });
    await t.tap('发布');
    await t.advance(700);
    expect(service.sent('applet_city_post_comment')).toEqual([]);
    expect(t.toasts()).toEqual([]);
  });

  it('a comment empties the field at once, is sent once however often 发布 is tapped, and shows after the toast', async () => {
    const service = postService().hang('applet_city_post_comment');
    const t = await openScreen(DETAIL, { service, memberId: 7 });
    // A function, so the input is looked up again at each reading and a redraw cannot leave the
    // test holding a detached element.
    const field = () => t.screen().querySelector<HTMLInputElement>('.comments__field')!;
    await t.type('点赞都是套路,评论才叫真诚~', '说得好');
    await t.tap('发布');
    await t.tap('发布');
    expect(service.sent('applet_city_post_comment')).toHaveLength(1);
    expect(service.last('applet_city_post_comment')?.fields).toMatchObject({
      pid: '25',
      mid: '7',
      content: '说得好',
    });

    // The new replies must be in place before `release`: the waiting comment request is then
    // answered with success, and the reload after it finds two comments and the new count.
    service
      .on('applet_city_post_comment', { ec: 200, data: { msg: '评论成功' } })
      .on('applet_city_comment_list', { ec: 200, data: [comment('说得好'), comment('第一条')] })
      .on('applet_city_post_details', { ec: 200, data: detail({ commentNum: 2 }) });
    service.release();
    await t.advance();
    // No time has been added since the reply, so the field must empty without waiting for the
    // toast or the reload.
    expect(field().value).toBe('');
    await t.advance(100);
    expect(t.toasts()).toEqual(['评论成功']);
    expect(comments(t)).toEqual(['第一条']);
    await t.advance(500);
    expect(comments(t)).toEqual(['说得好', '第一条']);
    expect(t.text()).toContain('评论区(2条)');
  });

  it('a refused comment shows em and keeps the text', async () => {
    const service = postService().on('applet_city_post_comment', { ec: 400, em: '评论不能超过500字' });
    const t = await openScreen(DETAIL, { service, memberId: 7 });
    await t.type('点赞都是套路,评论才叫真诚~', '很长的评论');
    await t.tap('发布');
    await t.advance(100);
    expect(t.toasts()).toEqual(['评论不能超过500字']);
    expect(t.screen().querySelector<HTMLInputElement>('.comments__field')!.value).toBe('很长的评论');
    // Nothing follows the refusal, so the member can try again as soon as it shows.
    await t.tap('发布');
    // The second request proves that a refusal ends the one-at-a-time guard; if it stayed on, the
    // member could not send the kept text again.
    expect(service.sent('applet_city_post_comment')).toHaveLength(2);
  });

  it('shares the web edition link of the post with its title, text and the share picture', async () => {
    const pages: WebPage[] = [];
    setSharer({
      shareWebPage: (page) => {
        pages.push(page);
        return Promise.resolve('shared');
      },
    });
    const t = await openScreen(DETAIL, { service: postService() });
    await t.tap('分享');
    expect(pages).toHaveLength(1);
    // The host is left open but the end is anchored, so the link must carry the same path and id
    // as the screen that was opened.
    expect(pages[0]?.href).toMatch(/^https?:\/\/.+\/public\/#\/pages\/community\/details\?id=25$/);
    expect(pages[0]).toMatchObject({ title: '新开的面馆', summary: '汤头真的绝' });
    expect(pages[0]?.imageUrl).toMatch(/^https?:\/\/.+\/public\/share2\.png$/);
    // Waiting past the usual toast delay makes the empty list meaningful: a completed share gives
    // no message of its own.
    await t.advance(700);
    expect(t.toasts()).toEqual([]);
  });

  it('hands the contact number to the dialler, and offers no call without a number', async () => {
    const open = vi.fn();
    setDialler({ open });
    const t = await openScreen(DETAIL, { service: postService() });
    await t.tap('13710000001');
    expect(open).toHaveBeenCalledWith('tel:13710000001');
    // The mobile text here is not a telephone number, so it must not become a control that can be
    // tapped.
    const none = await openScreen(DETAIL, { service: postService({ mobile: 'javascript:alert(1)' }) });
    expect(none.has('javascript:alert(1)')).toBe(false);
  });
});
