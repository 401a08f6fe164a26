/*
 * Drives the community feed and follows the category, sort and page fields of its list requests
 * through paging, changing tabs, coming back and pulling down. The screen shares one stored value
 * with the home screen, `category_id`, which names the category to open with. It loads all
 * categories first and then the handed-over one, so several tests check which reply wins and what
 * remains of the choice. Post ids and texts are built from the request, so the cards on screen
 * reveal which page and category they belong to.
 */
import { describe, expect, it } from 'vitest';
import { navigateBack, pullDownRefresh, topScreen } from '@/app/navigation';
import type { PostSummary } from '@/service/contracts/posts';
import type { HttpReply } from '@/service/transport';
import { get, set } from '@/storage/store';
import { FakeService, openScreen, type ScreenTest } from '@/test/screen';

const FEED = '/pages/community/index';

/**
 * Nickname and content both contain the id, so a card can be recognised and tapped by its text
 * alone.
 */
function post(id: number, over: Partial<PostSummary> = {}): PostSummary {
  return {
    id,
    nickname: `作者${id}`,
    time: '刚刚',
    categoryName: '同城热议',
    content: `帖子${id}`,
    images: [],
    ...over,
  };
}
/**
 * Ids run upwards from `from`: posts(3, 11) gives 11, 12 and 13, which continues a first page of
 * ten.
 */
const posts = (count: number, from = 1) => Array.from({ length: count }, (_, i) => post(from + i));

const CATEGORIES = {
  ec: 200,
  data: [
    { id: 141, name: '同城热议', icon: 'http://x/1.png' },
    { id: 142, name: '美食探店', icon: 'http://x/2.png' },
  ],
  lunbo_img: [{ imgsrc: 'http://x/b1.jpg' }],
};

/** Posts of the requested category and page, `size` per page, ids telling them apart. */
function feedService(size = 10): FakeService {
  // The first id is category × 1000 + page × 100 + 1: category 142 starts at 142001 on page 0 and
  // at 142101 on page 1. Ids of different pages stay apart as long as `size` is at most 100.
  return new FakeService()
    .on('applet_city_category_list', CATEGORIES)
    .on('applet_city_post_list', (f: Record<string, string>) => ({
      ec: 200,
      data: posts(size, Number(f.category) * 1000 + Number(f.page) * 100 + 1),
    }));
}

/**
 * The card body also holds the category tag, so a post's text reads '#同城热议帖子42' and not just its
 * content.
 */
const shownPosts = (t: ScreenTest) =>
  [...t.screen().querySelectorAll('.post-card__body')].map((e) => e.textContent);

describe('community feed', () => {
  // A page is asked for with show_num 10. Ten posts mean there may be more, so the end of the list
  // asks for page 1; nine are fewer than asked for and end the paging.
  it.each([
    [10, 2],
    [9, 1],
  ])('a first page of %i posts leads to %i list requests at the end of the list', async (size, requests) => {
    const service = feedService(size);
    const t = await openScreen(FEED, { service });
    expect(service.last('applet_city_post_list')?.fields).toMatchObject({
      category: '0',
      sort: 'time',
      page: '0',
      show_num: '10',
    });
    expect(t.title()).toBe('全部帖子');
    await t.scrollToEnd();
    const sent = service.sent('applet_city_post_list');
    expect(sent).toHaveLength(requests);
    if (requests === 2) {
      expect(sent[1]?.fields).toMatchObject({ category: '0', page: '1', show_num: '10' });
      expect(shownPosts(t)).toHaveLength(20);
    }
  });

  it('stops paging after a short next page and keeps what it shows when a page fails', async () => {
    const service = new FakeService()
      .on('applet_city_category_list', CATEGORIES)
      .onSequence('applet_city_post_list', [
        { ec: 200, data: posts(10) },
        { ec: 500, em: '服务繁忙' },
        { ec: 200, data: posts(3, 11) },
      ]);
    const t = await openScreen(FEED, { service });
    await t.scrollToEnd();
    await t.advance(100);
    expect(t.toasts()).toEqual(['服务繁忙']);
    expect(shownPosts(t)).toHaveLength(10);
    // The failed page was not counted: back at the end, the same page is asked again.
    await t.scrollToTop();
    await t.scrollToEnd();
    // Page 1 again, not 2: the page number moves on only when a page has arrived. Otherwise the
    // failed posts would be skipped for good.
    expect(service.last('applet_city_post_list')?.fields.page).toBe('1');
    expect(shownPosts(t)).toHaveLength(13);
    // The last page brought 3 posts, fewer than 10, so reaching the end once more must not send a
    // fourth request.
    await t.scrollToEnd();
    expect(service.sent('applet_city_post_list')).toHaveLength(3);
  });

  it('lists the category handed over by the home screen, titled by its name, even when the all-categories reply comes last', async () => {
    // The all-categories list answers 500 ms late, after the handed-over category's.
    class LateAll extends FakeService {
      /**
       * The parent is called at once, so requests are recorded in the order they were sent and
       * only the reply is held back. The test on the body text matches category 0 but not 142.
       */
      override post(url: string, body: string | FormData): Promise<HttpReply> {
        const reply = super.post(url, body);
        const late = url.endsWith('applet_city_post_list') && String(body).includes('category=0');
        return late ? reply.then((r) => new Promise((go) => setTimeout(() => go(r), 500))) : reply;
      }
    }
    const service = new LateAll()
      .on('applet_city_category_list', CATEGORIES)
      .on('applet_city_post_list', (f: Record<string, string>) => ({
        ec: 200,
        data: [post(f.category === '142' ? 42 : 1)],
      }));
    // Set before the screen opens, because the feed reads the value when it is shown.
    set('category_id', 142);
    const t = await openScreen(FEED, { service });
    // Longer than the 500 ms delay, so the late reply for all categories has arrived by now and
    // must have been ignored.
    await t.advance(600);
    expect(service.sent('applet_city_post_list').map((r) => r.fields.category)).toEqual(['0', '142']);
    expect(shownPosts(t)).toEqual(['#同城热议帖子42']);
    expect(t.title()).toBe('美食探店');
    // The handed-over value is used once and cleared, so a later showing starts from all
    // categories.
    expect(get('category_id')).toBe('');
  });

  it('starts again at all categories and page 0 on coming back, keeping the sort tab', async () => {
    const service = feedService();
    const t = await openScreen(FEED, { service, memberId: 7 });
    await t.tap('美食探店');
    await t.tap('最新回复');
    expect(service.last('applet_city_post_list')?.fields).toMatchObject({
      category: '142',
      sort: 'reply',
      page: '0',
    });
    expect(t.title()).toBe('美食探店');
    await t.scrollToEnd();
    expect(service.last('applet_city_post_list')?.fields).toMatchObject({ category: '142', page: '1' });

    // Back up at the first post: the reloaded list is not followed by a next page on coming back.
    await t.scrollToTop();
    // Post 142101 is the first of page 1, so finding it also proves that the second page was added
    // to the list.
    await t.tap(/帖子142101/);
    expect(t.top()).toBe('pages/community/details');
    expect(topScreen()?.query).toEqual({ id: '142101' });
    navigateBack();
    await t.advance();
    expect(service.last('applet_city_post_list')?.fields).toMatchObject({
      category: '0',
      sort: 'reply',
      page: '0',
    });
    expect(t.title()).toBe('全部帖子');
    // Ten and not thirty or twenty: coming back replaces the earlier pages, and being near the top
    // keeps the next page from loading straight away.
    expect(shownPosts(t)).toHaveLength(10);
  });

  it('pull-down lists all categories, then again the category handed over at the last showing', async () => {
    const service = feedService();
    set('category_id', 142);
    const t = await openScreen(FEED, { service });
    // Emptied in place after opening, so the list checked below holds just the requests caused by
    // the pull-down.
    service.requests.length = 0;
    pullDownRefresh();
    await t.advance();
    // The stored value was already cleared when the feed opened, so the screen itself must
    // remember 142 for the second request.
    expect(service.sent('applet_city_post_list').map((r) => r.fields.category)).toEqual(['0', '142']);
    expect(t.title()).toBe('美食探店');
  });

  it('shows the categories after 全部, and only 全部 when the category reply has no data', async () => {
    const t = await openScreen(FEED, { service: feedService() });
    expect([...t.screen().querySelectorAll('.feed__category')].map((e) => e.textContent?.trim())).toEqual([
      '全部',
      '同城热议',
      '美食探店',
    ]);
    // A category reply that is plain text must not break the screen; the fixed 全部 entry remains.
    const bare = await openScreen(FEED, {
      service: new FakeService()
        .on('applet_city_category_list', 'oops')
        .on('applet_city_post_list', { ec: 200, data: [] }),
    });
    expect([...bare.screen().querySelectorAll('.feed__category')]).toHaveLength(1);
  });

  it.each([[/^作者1\s?刚刚/], ['发布']])('logged out, tapping %s shows 请先登录 and stays', async (name) => {
    const t = await openScreen(FEED, { service: feedService() });
    await t.tap(name);
    await t.advance(100);
    expect(t.toasts()).toEqual(['请先登录']);
    // The extra second shows that no move to the login screen follows the toast here, unlike on
    // the publishing form.
    await t.advance(1000);
    expect(t.top()).toBe('pages/community/index');
  });

  it('发布 opens the publishing screen for a logged-in member', async () => {
    // The publishing screen asks for placements on opening; leaving that request waiting is
    // enough, as the test looks only at which screen is on top.
    const service = feedService().hang('applet_city_post_topCfg');
    const t = await openScreen(FEED, { service, memberId: 7 });
    await t.tap('发布');
    expect(t.top()).toBe('pages/community/fabu');
  });
});

describe('feed while its first page is on its way', () => {
  // Each row passes a function instead of a reply, so the answer can be set after the screen was
  // opened with its request still waiting.
  it.each([
    ['a reply', (s: FakeService) => s.on('applet_city_post_list', { ec: 200, data: posts(2) })],
    ['a refusal', (s: FakeService) => s.on('applet_city_post_list', { ec: 500, em: '稍后再试' })],
  ])('shows the list’s shape until %s comes, then the list in its place', async (_case, answer) => {
    const service = new FakeService()
      .on('applet_city_category_list', CATEGORIES)
      .hang('applet_city_post_list');
    const t = await openScreen(FEED, { service, memberId: 7 });
    expect(t.screen().querySelector('.list-skeleton')).not.toBeNull();
    // The reply must be set before `release`, which answers the waiting request with it.
    answer(service);
    service.release();
    await t.advance(100);
    // Checked for the refusal too: a failed first page must also remove the skeleton, or the
    // screen would seem to load forever.
    expect(t.screen().querySelector('.list-skeleton')).toBeNull();
  });
});
