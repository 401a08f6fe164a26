/*
 * These tests drive the second-hand list screen through a fake service and a position source the
 * test controls. The screen asks for the themes first and for posts only once the themes have
 * arrived, while the position lookup runs beside both and feeds only the distance sort. Each test
 * scripts the replies, opens the screen, taps or scrolls, then reads the fields last sent and the
 * titles drawn. Because replies and the position can be held back, the tests can look at the
 * screen between a request and its answer.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { topScreen } from '@/app/navigation';
import { findScreen } from '@/app/registry';
import { setPositionSource, type LngLat } from '@/platform/location';
import type { PostSummary } from '@/service/contracts/posts';
import type { SecondHandCategory } from '@/service/contracts/publish';
import { FakeService, openScreen, type ScreenTest } from '@/test/screen';

const LIST = '/pages/transaction/transaction';
/** A page of a carousel, the copies it loops through left out. */
const SHOWN_PAGE = '.loop-swiper__page:not(.loop-swiper__page--copy)';

const theme = (id: number): SecondHandCategory => ({
  id,
  title: `主题${id}`,
  acc_img: `https://x.cn/t${id}.png`,
  price: 0,
});

/**
 * `over` is spread last, so a test replaces just the fields it cares about and keeps the rest.
 */
const post = (id: number, over: Partial<PostSummary> = {}): PostSummary => ({
  id,
  title: `帖子${id}`,
  content: `内容${id}`,
  nickname: '小李',
  showNum: 8,
  images: [],
  ...over,
});

/**
 * Ids run upward from `from`: `posts(6, 4)` gives 6, 7, 8 and 9, which continue the default first
 * page of 1 to 5.
 */
const posts = (from: number, count: number) => Array.from({ length: count }, (_, i) => post(from + i));

/**
 * The post reply ignores the page asked for, so by default every page comes back with the same
 * five posts. Five is a full page, which keeps further scrolling possible until a test scripts
 * something shorter.
 */
function service(themes = [theme(1), theme(2)], first = posts(1, 5)): FakeService {
  return new FakeService()
    .on('applet_city_category_second', {
      ec: 200,
      list: themes,
      slide: [{ imgsrc: 'https://x.cn/s1.jpg' }, { imgsrc: 'https://x.cn/s2.jpg' }],
    })
    .on('applet_city_post_list', { ec: 200, data: first });
}

/** A position source that answers when told to. */
function heldPosition() {
  // Both start as no-ops and are replaced when the screen asks for the position, so calling either
  // before that has no effect.
  let answer: (at: LngLat) => void = () => undefined;
  let refuse: () => void = () => undefined;
  setPositionSource({
    getPosition: () =>
      new Promise<LngLat>((resolve, reject) => {
        answer = resolve;
        refuse = () => reject(new Error('refused'));
      }),
  });
  // The wrappers look up `answer` and `refuse` when called. Returning the variables themselves
  // would hand out the initial no-ops, since the promise assigns them later.
  return { answer: (at: LngLat) => answer(at), refuse: () => refuse() };
}

/**
 * Titles come in document order, so comparing them checks the order of the list as well as its
 * content.
 */
const titles = (t: ScreenTest) =>
  [...t.screen().querySelectorAll('.trade-post__title')].map((el) => el.textContent?.trim());

// The position source is shared module state; resetting it keeps one test's held promise from
// reaching the next.
afterEach(() => setPositionSource());

describe('second-hand list', () => {
  // The screens a tap opens load as their own chunks: load them before the test ends.
  beforeAll(async () => {
    await findScreen('pages/community/details')?.load();
    await findScreen('pages/transaction/create')?.load();
  });

  it('loads the themes, then the first page of every theme; shows 获取位置中 while the position is looked up', async () => {
    const position = heldPosition();
    const s = service();
    const t = await openScreen(LIST, { service: s, alone: true });
    // The lookup has not settled yet, but the checks below already find themes and posts: the
    // indicator follows the position, and the list does not wait for it.
    expect(t.loadingVisible()).toBe(true);
    // The whole set of fields is compared, so a position sent with the time sort would fail here.
    expect(s.last('applet_city_post_list')?.fields).toEqual({
      category: '144',
      secondId: '-100',
      show_num: '5',
      page: '0',
      sort: 'time',
    });
    expect(t.has('主题1')).toBe(true);
    expect(titles(t)).toEqual(['帖子1', '帖子2', '帖子3', '帖子4', '帖子5']);
    position.refuse();
    // A refused lookup ends the loading state just as an answer would; the promise needs this turn
    // to settle.
    await t.advance();
    expect(t.loadingVisible()).toBe(false);
    // The banner's second picture is drawn once the phone is idle.
    await t.advance(2000);
    expect(t.screen().querySelectorAll(`.trade__banner ${SHOWN_PAGE} img`)).toHaveLength(2);
  });

  it.each([
    ['ec 500', { ec: 500, list: [theme(1)] }],
    ['a body that is not JSON', '<html>oops</html>'],
  ])('with a theme reply of %s shows no menu and loads no posts', async (_, reply) => {
    // The ec 500 row still carries a theme in its `list`, so it shows that the code decides the
    // outcome, not the presence of data.
    heldPosition();
    const s = service().on('applet_city_category_second', reply);
    const t = await openScreen(LIST, { service: s, alone: true });
    expect(t.has('主题1')).toBe(false);
    expect(s.sent('applet_city_post_list')).toEqual([]);
  });

  it.each([
    [10, 1],
    [11, 2],
    [23, 3],
  ])('puts %i themes on %i menu pages', async (count, pages) => {
    // A menu page holds ten themes: 10 fill one page, 11 spill onto a second, and 23 need three.
    heldPosition();
    const themes = Array.from({ length: count }, (_, i) => theme(i + 1));
    const t = await openScreen(LIST, { service: service(themes), alone: true });
    // The pages out of view are drawn once the phone is idle.
    await t.advance(2000);
    expect(t.screen().querySelectorAll(`${SHOWN_PAGE} .trade__menu-page`)).toHaveLength(pages);
  });

  // The first request after the tap starts again at page 0. The fake answers each request with a
  // full page of five, so both scrolls may ask for another page, and `secondId` must survive each
  // step.
  it('lists a tapped theme under its title and keeps its secondId on every next page', async () => {
    heldPosition();
    const s = service([theme(1), theme(1447)]);
    const t = await openScreen(LIST, { service: s, alone: true });
    await t.tap('主题1447');
    expect(topScreen()?.title).toBe('主题1447');
    expect(s.last('applet_city_post_list')?.fields).toMatchObject({ secondId: '1447', page: '0' });
    await t.scrollToEnd();
    expect(s.last('applet_city_post_list')?.fields).toMatchObject({ secondId: '1447', page: '1' });
    await t.scrollToEnd();
    expect(s.last('applet_city_post_list')?.fields).toMatchObject({ secondId: '1447', page: '2' });
  });

  it.each([
    ['最新发布', 'time'],
    ['最新回复', 'reply'],
    ['距离最近', 'distance'],
  ])('%s sorts by %s and only 距离最近 carries the position', async (tab, sort) => {
    const position = heldPosition();
    const s = service();
    const t = await openScreen(LIST, { service: s, alone: true });
    position.answer({ lng: 120.76, lat: 30.75 });
    await t.advance();
    // The time sort is the one the screen opens with. Moving to 最新回复 first means the 最新发布 row
    // reads a request caused by its own tap and not the opening one.
    await t.tap('最新回复');
    await t.tap(tab);
    const fields = s.last('applet_city_post_list')?.fields;
    expect(fields).toMatchObject({ sort, page: '0', secondId: '-100' });
    // The numbers of the position travel as text: 120.76 is sent as '120.76'.
    if (sort === 'distance') expect(fields).toMatchObject({ lng: '120.76', lat: '30.75' });
    else expect(fields).not.toHaveProperty('lng');
    expect(t.control(tab).getAttribute('aria-selected')).toBe('true');
    await t.scrollToEnd();
    // The next page repeats every field of the first except `page`, so the distance sort keeps
    // sending the same position and the other sorts still send none.
    expect(s.last('applet_city_post_list')?.fields).toEqual({ ...fields, page: '1' });
  });

  it('sends the position empty for 距离最近 when it is unknown', async () => {
    const position = heldPosition();
    const s = service();
    const t = await openScreen(LIST, { service: s, alone: true });
    position.refuse();
    await t.advance();
    await t.tap('距离最近');
    // Both keys are still sent, with empty text, when the lookup was refused; the request is made
    // and not held back.
    expect(s.last('applet_city_post_list')?.fields).toMatchObject({ lng: '', lat: '' });
  });

  it('pages by 5: a full page allows one more request, a short one stops; one next page at a time', async () => {
    heldPosition();
    const s = service();
    const t = await openScreen(LIST, { service: s, alone: true });
    // From here requests stay unanswered until `release`, so the second scroll happens while the
    // first next page is still outstanding.
    s.hang('applet_city_post_list');
    await t.scrollToEnd();
    await t.scrollToEnd();
    // One request for the first page and one for the next; the second scroll added none.
    expect(s.sent('applet_city_post_list')).toHaveLength(2);
    // The reply is set before the release, so the waiting request receives these four posts: 5 + 4
    // = 9 titles. Four is less than a full page, so the last scroll leaves the count at 2.
    s.on('applet_city_post_list', { ec: 200, data: posts(6, 4) });
    s.release();
    await t.advance();
    expect(titles(t)).toHaveLength(9);
    await t.scrollToEnd();
    expect(s.sent('applet_city_post_list')).toHaveLength(2);
  });

  it('shows only the reply to the latest first-page load', async () => {
    heldPosition();
    const s = service();
    const t = await openScreen(LIST, { service: s, alone: true });
    s.hang('applet_city_post_list');
    await t.tap('最新回复');
    await t.tap('距离最近');
    // Each reply names the sort of its own request in the title. Both waiting requests are
    // answered on release, so the title left on screen tells whose reply was kept: the later one,
    // by distance.
    s.on('applet_city_post_list', (fields: Record<string, string>) => ({
      ec: 200,
      data: [post(1, { title: `按${fields.sort}` })],
    }));
    s.release();
    await t.advance();
    expect(titles(t)).toEqual(['按distance']);
  });

  it('keeps the list empty, without a word, when the reply has no data', async () => {
    heldPosition();
    const s = service().on('applet_city_post_list', { ec: 400, em: '分类不正确' });
    const t = await openScreen(LIST, { service: s, alone: true });
    // Time moves on before the toast check, so a message shown with a delay would be caught too.
    await t.advance(200);
    expect(titles(t)).toEqual([]);
    expect(t.toasts()).toEqual([]);
    await t.scrollToEnd();
    // An empty list counts as a short page: scrolling to its end sends nothing more.
    expect(s.sent('applet_city_post_list')).toHaveLength(1);
  });

  // Fewer than three pictures give the cover form with one picture at most; three or more give a
  // row cut off at three. So 2 pictures show 1, and 5 show 3.
  it.each([
    [0, 'cover', 0],
    [2, 'cover', 1],
    [3, 'row', 3],
    [5, 'row', 3],
  ])('a post with %i pictures shows them as %s (%i)', async (count, form, shown) => {
    heldPosition();
    const images = Array.from({ length: count }, (_, i) => `https://x.cn/p${i}.jpg`);
    // Passing `undefined` keeps the default themes while replacing the posts.
    const t = await openScreen(LIST, { service: service(undefined, [post(1, { images })]), alone: true });
    const row = t.screen().querySelector('.trade-post');
    const selector = form === 'cover' ? '.trade-post__cover' : '.trade-post__picture';
    // All images of the row are collected, whatever their class, so an extra picture outside the
    // expected form would fail the comparison.
    const pictures = [...(row?.querySelectorAll<HTMLImageElement>('img') ?? [])];
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual(images.slice(0, shown));
    expect(row?.querySelectorAll(selector)).toHaveLength(shown);
    expect(pictures.every((img) => img.getAttribute('loading') === 'lazy')).toBe(true);
    expect(row?.textContent).toContain('小李 8阅读');
    // The post's content text appears in the cover form only, including when there is no picture
    // at all.
    expect(row?.textContent?.includes('内容1')).toBe(form === 'cover');
  });

  it('opens a post in the detail without the login gate, and the pen opens the form', async () => {
    heldPosition();
    const t = await openScreen(LIST, { service: service(), alone: true, unscripted: 'wait' });
    // The pattern is anchored at the start only, because the tapped control's name goes on after
    // the title.
    await t.tap(/^帖子3/);
    expect(t.top()).toBe('pages/community/details');
    expect(topScreen()?.query).toEqual({ id: '3' });
    // No member is logged in here, so a login prompt, if there were one, would have this time to
    // appear.
    await t.advance(700);
    expect(t.toasts()).toEqual([]);

    // The first screen now lies under the detail, so the pen is tried on a freshly opened list.
    const again = await openScreen(LIST, { service: service(), alone: true });
    await again.tap('发布');
    expect(again.top()).toBe('pages/transaction/create');
  });
});
