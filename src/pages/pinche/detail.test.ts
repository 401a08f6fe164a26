/*
 * Opens one carpool offer and checks its text, the call to the publisher and the comments beneath
 * it. The service helper scripts the offer and its comments, which the screen asks for separately;
 * a test then overrides the reply it is about. Sending a comment is followed step by step:
 * request, emptied field, toast and then a second request for the comments. The dialler is
 * replaced by a spy, so a call shows as the address handed over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDialler } from '@/platform/dialler';
import type { PostComment, PostDetail } from '@/service/contracts/posts';
import { FakeService, openScreen, type ScreenTest } from '@/test/screen';

const DETAILS = 'applet_city_post_details';
const COMMENTS = 'applet_city_comment_list';
const COMMENT = 'applet_city_post_comment';

/**
 * commentNum is 9 while service() gives two comments, so the number on the screen tells which of
 * the two it was taken from.
 */
function ride(over: Partial<PostDetail> = {}): PostDetail {
  return {
    id: 5,
    pingType: '1',
    start_addr: '中心广场',
    end_addr: '杭州东站',
    start_time: '2025-05-11 08:30',
    time_mark: '准时出发',
    num_mark: '余3座',
    person: '刘先生',
    mobile: '13710000005',
    time: '35分钟前',
    showNum: 42,
    avatar: 'https://x.cn/liu.jpg',
    nickname: '老刘',
    commentNum: 9,
    ...over,
  };
}

/**
 * The number marks each comment, so order and identity can be read from the text: comment(2) says
 * 还有座吗2.
 */
function comment(n: number): PostComment {
  return {
    avatar: `https://x.cn/c${n}.jpg`,
    nickname: `乘客${n}`,
    comment_time: `${n}分钟前`,
    comment: `还有座吗${n}`,
  };
}

const commentTexts = (t: ScreenTest) =>
  [...t.screen().querySelectorAll('.comment__text')].map((el) => el.textContent);

/**
 * A later .on for the same call takes the place of the reply set here, which is how the tests
 * below script refusals.
 */
function service(over: Partial<PostDetail> = {}, comments = [comment(1), comment(2)]): FakeService {
  return new FakeService()
    .on(DETAILS, { ec: 200, data: ride(over) })
    .on(COMMENTS, { ec: 200, data: comments });
}

const open = (s: FakeService) => openScreen('/pages/pinche/detail?id=5', { service: s, memberId: 7 });

describe('carpool detail', () => {
  // Called without an argument to drop the spy, which would otherwise stay for the next test.
  afterEach(() => setDialler());

  it('shows the offer, its remarks, contact, publisher and the comments received', async () => {
    const s = service();
    const t = await open(s);
    // The id from the address goes out as pid in both requests, with the member as uid and mid.
    expect(s.last(DETAILS)?.fields).toEqual({ pid: '5', uid: '7', mid: '7' });
    expect(s.last(COMMENTS)?.fields).toEqual({ pid: '5', uid: '7', mid: '7' });
    const text = t.text();
    for (const part of [
      '车找人中心广场 ~杭州东站',
      '出发时间：2025-05-11 08:30',
      '发布时间：35分钟前',
      '42浏览',
      '余3座',
      '准时出发',
      '联系人：刘先生',
      '联系我时，请说在Tellavo看到的，谢谢！',
      '老刘已发布6条',
    ])
      expect(text).toContain(part);
    // The count is of the comments received, not the service's total.
    expect(text).toContain('全部评论·2');
    expect(commentTexts(t)).toEqual(['还有座吗1', '还有座吗2']);
    expect(
      [...t.screen().querySelectorAll('.comment img')].map((img) => img.getAttribute('loading')),
    ).toEqual(['lazy', 'lazy']);
  });

  // Text 2, a missing value and 0 read alike: just code 1 makes a driver's offer.
  it.each([['2'], [undefined], [0]])('shows 人找车 for pingType %o', async (pingType) => {
    const t = await open(service({ pingType }));
    expect(t.text()).toContain('人找车中心广场');
    expect(t.text()).not.toContain('车找人');
  });

  it('shows the empty state with the service’s word, and no toast, when the offer does not come', async () => {
    // The comments still get a good reply here, and even so none may be drawn without the offer.
    const s = service().on(DETAILS, { ec: 404, em: '帖子不存在' });
    const t = await open(s);
    await t.advance(1000);
    expect(t.toasts()).toEqual([]);
    expect(t.screen().querySelector('[role="status"]')?.textContent).toBe('帖子不存在');
    expect(commentTexts(t)).toHaveLength(0);
  });

  // Outer blanks are cut off, while inner blanks, hyphens and the plus stay. An empty or missing
  // number gives no call, nor does text that is not a phone number.
  it.each([
    ['13710000005', 'tel:13710000005'],
    [' +86 137-1000-0005 ', 'tel:+86 137-1000-0005'],
    ['', undefined],
    [undefined, undefined],
    ['javascript:alert(1)', undefined],
  ])('hands mobile %o to the dialler as %o', async (mobile, href) => {
    const dialled = vi.fn();
    setDialler({ open: dialled });
    const t = await open(service({ mobile }));
    await t.tap('拨打电话');
    // Comparing the whole list of calls also catches a second call, and for undefined it demands
    // that there was none.
    expect(dialled.mock.calls).toEqual(href ? [[href]] : []);
  });

  it('sends a comment once, empties the field at once and shows the new comment after the toast', async () => {
    // The held reply keeps the comment under way, which is what the double tap needs.
    const s = service().hang(COMMENT);
    const t = await open(s);
    // The field is still empty, so this tap must send nothing.
    await t.tap('发布');
    expect(s.sent(COMMENT)).toEqual([]);

    await t.type('点赞都是套路,评论才叫真诚~', '明早还有座吗');
    await t.tap('发布');
    // Comes before the first reply; the single request checked next shows that it was ignored.
    await t.tap('发布');
    expect(s.sent(COMMENT).map((r) => r.fields)).toEqual([
      { pid: '5', content: '明早还有座吗', uid: '7', mid: '7' },
    ]);

    // Both replies are set before the release, because the comments are fetched again as a result
    // of the first one.
    s.on(COMMENT, { ec: 200, data: { msg: '评论成功' } }).on(COMMENTS, {
      ec: 200,
      data: [{ ...comment(3), comment: '明早还有座吗' }, comment(1), comment(2)],
    });
    s.release();
    await t.advance();
    // Read before the toast has had its time, so the field has to empty on the reply and not along
    // with the reload.
    const field = t.screen().querySelector<HTMLInputElement>('.comments__field');
    expect(field?.value).toBe('');
    await t.advance(100);
    expect(t.toasts()).toEqual(['评论成功']);
    // The toast is up, but the comments have been asked for just once, on opening. The second
    // request comes within the next 500 ms.
    expect(s.sent(COMMENTS)).toHaveLength(1);
    await t.advance(500);
    expect(s.sent(COMMENTS)).toHaveLength(2);
    expect(commentTexts(t)[0]).toBe('明早还有座吗');
    expect(t.text()).toContain('全部评论·3');
  });

  it.each([
    ['em', { ec: 401, em: '请先登录' }, '请先登录'],
    ['no em', { ec: 500 }, '操作失败'],
  ])('keeps a refused comment in the field and shows %s', async (_, reply, toast) => {
    const s = service().on(COMMENT, reply);
    const t = await open(s);
    await t.type('点赞都是套路,评论才叫真诚~', '有座');
    await t.tap('发布');
    await t.advance(100);
    expect(t.toasts()).toEqual([toast]);
    // The text stays so that the member can send it again without retyping.
    expect(t.screen().querySelector<HTMLInputElement>('.comments__field')?.value).toBe('有座');
    await t.advance(1000);
    // Even after a full second there is just the request from opening: a refusal changes no
    // comments, so none are fetched.
    expect(s.sent(COMMENTS)).toHaveLength(1);
  });
});
