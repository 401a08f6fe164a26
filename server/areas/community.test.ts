// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { timeText } from '../community/records';
import { createTestService, type TestMember, type TestService } from '../testing';
import { must } from '../../src/test/must';

/**
 * Only `id` has a known type, since the tests compare posts by it; other fields are narrowed where
 * they are used.
 */
type Summary = Record<string, unknown> & { id: number };

let service: TestService;
let me: TestMember;

beforeEach(() => {
  service = createTestService();
  me = service.login('13800000001');
});
afterEach(() => service.close());

/**
 * Lists posts and insists on success, so a refused query fails here and not later as a puzzling
 * empty list. Without `as` the caller is logged out.
 */
async function list(fields: Record<string, string | number>, as?: TestMember): Promise<Summary[]> {
  const res = await service.call('applet_city_post_list', fields, { as });
  expect(res.ec).toBe(200);
  return res.data as Summary[];
}

/** A new approved post, at a given place and time, for ordering checks. */
function addPost(
  over: { category?: number; lng?: number; lat?: number; created?: string; top?: string } = {},
) {
  const author = Number(me.uid);
  // SQLite drivers may type the new row id as number or bigint; a plain number compares equal to
  // the ids in the replies.
  return Number(
    service.db
      .prepare(
        `INSERT INTO posts (member_id, category_id, content, lng, lat, top_until, created_at)
         VALUES (?, ?, '测试', ?, ?, ?, ?)`,
      )
      .run(
        author,
        over.category ?? 141,
        over.lng ?? null,
        over.lat ?? null,
        over.top ?? '',
        over.created ?? '2000-01-01 00:00:00',
      ).lastInsertRowid,
  );
}

describe('applet_city_category_list', () => {
  it('answers the feed categories with full icon addresses, the second-hand one among them, and the banner', async () => {
    const res = await service.call('applet_city_category_list');
    expect(res.ec).toBe(200);
    const data = res.data as { id: number; name: string; icon: string; price: number }[];
    // This also proves that the list is not empty, which the `every` check below would otherwise
    // let through.
    expect(data.find((c) => c.name === '二手物品')?.id).toBe(144);
    // Sub-categories belong to their parent, not to the strip.
    expect(data.some((c) => c.name === '数码产品')).toBe(false);
    // The handler completes each stored icon path to a full address, which the client can load as
    // it is.
    expect(data.every((c) => c.icon.startsWith('http://') && typeof c.price === 'number')).toBe(true);
    expect(Array.isArray(res.lunbo_img)).toBe(true);
  });
});

describe('applet_city_post_list', () => {
  // Pages count from 0, so pages 0 and 1 are neighbours and must share no id.
  it('pages the feed by page and show_num without repeating a post', async () => {
    const first = await list({ category: 0, sort: 'time', page: 0, show_num: 10 });
    const second = await list({ category: 0, sort: 'time', page: 1, show_num: 10 });
    expect(first).toHaveLength(10);
    expect(second.length).toBeGreaterThan(0);
    expect(first.map((p) => p.id).filter((id) => second.some((p) => p.id === id))).toEqual([]);
    // A page past the end is an empty list, not an error.
    const far = await list({ category: 0, sort: 'time', page: 99, show_num: 10 });
    expect(far).toEqual([]);
  });

  it('lists one category, and answers the summary fields the lists draw', async () => {
    // A page of 50 gives the category's posts room on one page.
    const posts = await list({ category: 142, sort: 'time', page: 0, show_num: 50 });
    expect(posts.length).toBeGreaterThan(2);
    expect(posts.every((p) => p.categoryName === '美食探店')).toBe(true);
    expect(posts[0]).toMatchObject({
      nickname: expect.any(String),
      time: expect.any(String),
      images: expect.any(Array),
      showNum: expect.any(Number),
      likeNum: expect.any(Number),
      commentNum: expect.any(Number),
      likeMember: { avatar: expect.any(Array) },
    });
  });

  it('puts a placed post first, then orders by the sort key', async () => {
    // Dated far ahead, this post is newer than anything seeded and must show up among the first
    // five.
    const fresh = addPost({ created: '2999-01-01 00:00:00' });
    // Created in 2000 by default, so only its running placement can lift it above the newest post.
    const pinned = addPost({ top: '2999-01-01 00:00:00' });
    // An old post bought a placement: it comes before the newest post that has none.
    const ids = (await list({ sort: 'time', show_num: 5 })).map((p) => p.id);
    expect(ids).toContain(fresh);
    expect(ids.indexOf(pinned)).toBeLessThan(ids.indexOf(fresh));

    // A comment brings an old post to the top of "reply", after the placed ones.
    const old = addPost();
    // Commenting also records the time of the reply on the post, and the "reply" order goes by
    // that.
    await service.call('applet_city_post_comment', { pid: old, content: '顶一下' }, { as: me });
    const byReply = (await list({ sort: 'reply', show_num: 50 })).map((p) => p.id);
    const placed = byReply.indexOf(pinned);
    // The post from 2000 beats the one dated 2999 because it has a reply and the other has none.
    expect(byReply.indexOf(old)).toBeLessThan(byReply.indexOf(fresh));
    expect(placed).toBeLessThan(byReply.indexOf(old));
  });

  it('orders "distance" from the position sent, or from the town centre, places without coordinates last', async () => {
    // The names describe the distance from the town centre. From the position sent below, 121.49 /
    // 31.19, this post is only 0.01 degrees away on each axis, while `near` is about half a degree
    // to the west, so the order turns round.
    const far = addPost({ category: 149, lng: 121.5, lat: 31.2 });
    const near = addPost({ category: 149, lng: 121.0, lat: 31.0 });
    const nowhere = addPost({ category: 149 });
    const fromHere = (
      await list({ category: 149, sort: 'distance', lng: 121.49, lat: 31.19, show_num: 50 })
    ).map((p) => p.id);
    expect(fromHere.indexOf(far)).toBeLessThan(fromHere.indexOf(near));
    expect(fromHere.at(-1)).toBe(nowhere);
    // Without `lng` and `lat` the distances are taken from the town centre, so the same two posts
    // swap places.
    const fromCentre = (await list({ category: 149, sort: 'distance', show_num: 50 })).map((p) => p.id);
    expect(fromCentre.indexOf(near)).toBeLessThan(fromCentre.indexOf(far));
  });

  it('lists second-hand posts of every sub-category until one is chosen', async () => {
    // A `secondId` of -100 means that no sub-category is chosen, so the whole parent category is
    // listed.
    const all = await list({ category: 144, secondId: -100, sort: 'time', page: 0, show_num: 50 });
    const books = await list({ category: 144, secondId: 1446, sort: 'time', page: 0, show_num: 50 });
    expect(all.length).toBeGreaterThan(books.length);
    expect(books.length).toBeGreaterThan(0);
    // The posts of a sub-category must also appear in the parent's list, not just be fewer.
    expect(books.every((p) => all.some((q) => q.id === p.id))).toBe(true);
  });

  it('lists carpool offers by type and by a search in start or destination', async () => {
    // `pingType` 0 stands for both kinds, and an empty `key_addr` searches for nothing in
    // particular.
    const every = await list({ pinche_type: 4, pingType: 0, key_addr: '' });
    expect(every.length).toBeGreaterThanOrEqual(4);
    expect(every.every((p) => typeof p.start_addr === 'string' && p.start_addr !== '')).toBe(true);
    // Published without a title or text, an offer still reads as its route in the other lists.
    const offer = every.find((p) => p.end_addr === '上海虹桥站');
    // The title is built from start and destination, because a carpool post is stored without one.
    expect(offer?.title).toBe(`${String(offer?.start_addr)} → 上海虹桥站`);
    expect(offer?.content).toMatch(/^.+ → 上海虹桥站，出发 /);
    const drivers = await list({ pinche_type: 4, pingType: 1, key_addr: '' });
    expect(drivers.length).toBeGreaterThan(0);
    expect(drivers.every((p) => p.pingType === '1')).toBe(true);
    const found = await list({ pinche_type: 4, pingType: 0, key_addr: '虹桥' });
    // Comparing the whole array shows that the search finds this one offer and no other.
    expect(found.map((p) => p.end_addr)).toEqual(['上海虹桥站']);
    // Wildcards typed by the member are plain text.
    expect(await list({ pinche_type: 4, pingType: 0, key_addr: '%' })).toEqual([]);
  });

  it("lists the member's own posts by review state, and asks a logged-out caller to log in", async () => {
    // Status 0 is approved, 1 under review and 2 refused, so the index in `states` is also the
    // status. The member needs at least one post in each state.
    const states = await Promise.all([0, 1, 2].map((status) => list({ type: 'myPost', status }, me)));
    expect(states.map((s) => s.length > 0)).toEqual([true, true, true]);
    expect(states.flat().every((p) => p.nickname === '林晓雨')).toBe(true);
    // Posts under review or refused are nobody else's to see.
    const feed = await list({ show_num: 50 });
    // The first post of each hidden state serves as the sample to look for in the public feed.
    expect(feed.some((p) => p.id === states[1]?.[0]?.id || p.id === states[2]?.[0]?.id)).toBe(false);
    // Listing is open to logged-out callers in general; only `myPost` needs a member.
    expect(await service.call('applet_city_post_list', { type: 'myPost', status: 0 })).toMatchObject({
      ec: 401,
    });
  });

  // Bad values are refused, not replaced by defaults. Text after a number, as in the category row,
  // makes the whole field invalid instead of being cut off.
  it.each([
    [{ sort: 'hot' }, '排序方式不正确'],
    [{ page: -1 }, '页码不正确'],
    [{ page: 'x' }, '页码不正确'],
    [{ show_num: 1000 }, '每页数量不正确'],
    [{ category: '1 OR 1=1' }, '分类不正确'],
    [{ pinche_type: 3 }, '帖子类型不正确'],
    [{ type: 'myPost', status: 7 }, '审核状态不正确'],
  ])('refuses %o with a clear message', async (fields, em) => {
    expect(await service.call('applet_city_post_list', fields, { as: me })).toEqual({ ec: 400, em });
  });
});

describe('a post: detail, like, collection, comments', () => {
  // Takes whichever seeded post comes first in the category, so the tests depend on no fixed id.
  const firstPost = async () => must((await list({ category: 142, show_num: 1 }))[0]).id;

  // The first view is the member's and the second a logged-out caller's. The counter must rise by
  // exactly 1 between them, and without a member `is_like` has to be 0.
  it('answers the detail with the member’s own marks and counts each view', async () => {
    const pid = await firstPost();
    const a = await service.call('applet_city_post_details', { pid }, { as: me });
    const b = await service.call('applet_city_post_details', { pid });
    expect(a).toMatchObject({ ec: 200, data: { id: pid, is_like: expect.any(Number), isCollection: 0 } });
    expect((b.data as { showNum: number }).showNum).toBe((a.data as { showNum: number }).showNum + 1);
    expect((b.data as { is_like: number }).is_like).toBe(0);
  });

  // A missing or non-numeric `pid` is a bad request, while a well-formed number without a post is
  // a 404.
  it.each([
    [{}, 400, '帖子编号不正确'],
    [{ pid: 'abc' }, 400, '帖子编号不正确'],
    [{ pid: 999999 }, 404, '帖子不存在'],
  ])('refuses the detail of %o', async (fields, ec, em) => {
    expect(await service.call('applet_city_post_details', fields)).toEqual({ ec, em });
  });

  it('toggles a like per member and reports it in data.result and data.msg', async () => {
    // A new post starts without likes, so the counts below are exact: 1, then 2, then 1 again.
    const pid = addPost();
    // Reads the post afresh after each step, as the member whose own mark is being checked.
    const detail = async () =>
      (await service.call('applet_city_post_details', { pid }, { as: me })).data as Summary;
    expect(await service.call('applet_city_post_like', { pid }, { as: me })).toEqual({
      ec: 200,
      data: { result: true, msg: '点赞成功' },
    });
    expect(await detail()).toMatchObject({ is_like: 1, likeNum: 1 });
    // A second member's like adds to the count and leaves the first member's mark alone.
    const other = service.login('13800000002');
    await service.call('applet_city_post_like', { pid }, { as: other });
    expect(await detail()).toMatchObject({ is_like: 1, likeNum: 2 });
    // `result` stays true when a like is taken back: it reports that the call worked, and only
    // `msg` tells which way it went.
    expect(await service.call('applet_city_post_like', { pid }, { as: me })).toMatchObject({
      data: { result: true, msg: '已取消点赞' },
    });
    expect(await detail()).toMatchObject({ is_like: 0, likeNum: 1 });
    // A logged-out caller gets the message inside `data` as well, since that is where the screen
    // looks.
    expect(await service.call('applet_city_post_like', { pid })).toMatchObject({
      ec: 401,
      data: { result: false, msg: '请先登录' },
    });
  });

  it('toggles a collection per member', async () => {
    const pid = addPost();
    const marks: unknown[] = [];
    // Two rounds on the same post: the first adds the collection, the second removes it. Each
    // round pairs the message with the mark that the detail then shows.
    for (let i = 0; i < 2; i++) {
      const res = await service.call('applet_city_post_collection', { pid }, { as: me });
      const detail = await service.call('applet_city_post_details', { pid }, { as: me });
      marks.push([(res.data as { msg: string }).msg, (detail.data as Summary).isCollection]);
    }
    expect(marks).toEqual([
      ['收藏成功', 1],
      ['已取消收藏', 0],
    ]);
    expect(await service.call('applet_city_post_collection', { pid })).toMatchObject({ ec: 401 });
  });

  it('adds a comment that the list shows first and the counters include', async () => {
    const pid = addPost();
    // The blanks around the text are trimmed before it is stored, as the list shows further down.
    expect(
      await service.call('applet_city_post_comment', { pid, content: '  说得好  ' }, { as: me }),
    ).toEqual({
      ec: 200,
      data: { msg: '评论成功' },
    });
    // Both comments can fall into the same second. The list orders by id, so this one still comes
    // first.
    await service.call('applet_city_post_comment', { pid, content: '再来一条' }, { as: me });
    const comments = await service.call('applet_city_comment_list', { pid });
    expect(comments).toMatchObject({ ec: 200 });
    expect((comments.data as { comment: string }[]).map((c) => c.comment)).toEqual(['再来一条', '说得好']);
    // Matches the complete record: an additional field in it would fail the test.
    expect(comments.data).toContainEqual({
      avatar: expect.stringMatching(/^http:\/\/.+\/uploads\//),
      nickname: '林晓雨',
      comment_time: '刚刚',
      comment: '说得好',
    });
    const detail = await service.call('applet_city_post_details', { pid });
    expect((detail.data as Summary).commentNum).toBe(2);
  });

  // The title uses the row index, which keeps the 501-character text out of the output. 501 is one
  // more than the limit.
  it.each([
    [{ content: '' }, true, 400, '请输入评论内容'],
    [{ content: '好'.repeat(501) }, true, 400, '评论不能超过500字'],
    [{ content: '你好' }, false, 401, '请先登录'],
  ])('refuses the comment %#', async (fields, loggedIn, ec, em) => {
    const pid = addPost();
    const res = await service.call(
      'applet_city_post_comment',
      { pid, ...fields },
      loggedIn ? { as: me } : {},
    );
    expect(res).toEqual({ ec, em });
    // The refusal must also leave the new post without comments.
    expect((await service.call('applet_city_comment_list', { pid })).data).toEqual([]);
  });

  it('shows a post under review to its author only', async () => {
    // Status 1 is under review, and the post belongs to `me`.
    const pending = must((await list({ type: 'myPost', status: 1 }, me))[0]).id;
    expect(await service.call('applet_city_post_details', { pid: pending }, { as: me })).toMatchObject({
      ec: 200,
    });
    const other = service.login('13800000002');
    // Others get the same 404 as for a post that does not exist, so the answer does not give away
    // that one is waiting.
    expect(await service.call('applet_city_post_details', { pid: pending }, { as: other })).toMatchObject({
      ec: 404,
    });
    // Liking looks the post up in the same way as the detail, so the rule holds there too.
    expect(await service.call('applet_city_post_like', { pid: pending }, { as: other })).toMatchObject({
      ec: 404,
    });
  });
});

describe('timeText', () => {
  // Months count from 0 here, so this is 15 June 2026 at noon, local time.
  const now = new Date(2026, 5, 15, 12, 0, 0);
  // One row for each form: 30 seconds, 25 minutes, 3 hours and 48 hours back read as relative
  // times. The post from 2 May is 44 days old and gets month, day and time; one from the year
  // before gets the date alone. Text that is no time comes back unchanged.
  it.each([
    ['2026-06-15 11:59:30', '刚刚'],
    ['2026-06-15 11:35:00', '25分钟前'],
    ['2026-06-15 09:00:00', '3小时前'],
    ['2026-06-13 12:00:00', '2天前'],
    ['2026-05-02 08:05:00', '05-02 08:05'],
    ['2025-12-30 08:05:00', '2025-12-30'],
    ['not a time', 'not a time'],
  ])('%s reads %s', (stored, shown) => {
    expect(timeText(stored, now)).toBe(shown);
  });
});
