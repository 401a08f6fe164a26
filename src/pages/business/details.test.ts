/*
 * Drives the merchant profile screen through a scripted service and checks both the requests it
 * sends and what it then shows. A case registers replies by call name, opens the route, acts
 * through visible labels and reads back sent fields, toasts, title and the top page. Waits go
 * through t.advance, so the order of taps and advances belongs to what is tested: a toast, a
 * delayed switch and a closing page are told apart by how much time has passed. The image
 * previewer is shared between the cases and is therefore set back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setImagePreviewer } from '@/platform/preview';
import { FakeService, openScreen } from '@/test/screen';
import { shopDetail } from '../store/shopFixture';

const PROFILE = '/pages/business/details?id=5';
const DETAIL = 'applet_city_shop_details';
const COLLECT = 'applet_city_shop_collection';
const COMMENT = 'applet_city_shop_comment';

// Called without an argument so that the recording previewer set by the picture case does not
// serve the cases after it.
afterEach(() => setImagePreviewer());

describe('the merchant profile', () => {
  it('titles itself with the name, shows 收藏 for "0", and switches 500 ms after the toast, each reply in turn', async () => {
    const service = new FakeService()
      .on(DETAIL, { ec: 200, data: shopDetail({ id: 5 }) })
      .on(COLLECT, { data: { result: true, msg: '收藏成功', isCollection: 1 } });
    const t = await openScreen(PROFILE, { service, memberId: 7 });
    // Numbers go out as strings, and the member's id 7 is sent twice, as mid and as uid.
    expect(service.last(DETAIL)?.fields).toEqual({ id: '5', mid: '7', uid: '7' });
    expect(t.title()).toBe('老街面馆');
    expect(t.text()).toContain('86人浏览');
    // The shop's rating is shown, not taken: the only rating a member changes is the comment sheet's.
    expect(t.screen().querySelectorAll('[role="slider"]')).toHaveLength(0);
    expect(t.text()).toContain('堂食');
    await t.tap('收藏');
    // At 150 ms the toast is up but the button still has its old label; the 500 ms that follow
    // carry the clock to 650, past the delayed switch.
    await t.advance(150);
    expect(t.toasts()).toEqual(['收藏成功']);
    expect(t.has('收藏')).toBe(true);
    await t.advance(500);
    expect(t.has('已收藏')).toBe(true);

    // Two quick taps send two requests; the later reply's state is the one left.
    await t.advance(1500);
    // The third reply is not used by the two quick taps; it waits for the single tap further down.
    service.onSequence(COLLECT, [
      { data: { result: true, msg: '已取消收藏', isCollection: 0 } },
      { data: { result: true, msg: '收藏成功', isCollection: 2 } },
      { data: { result: 'true', msg: '?', isCollection: 0 } },
    ]);
    // Both taps find the label 已收藏 because the first one's switch is still waiting out its 500 ms.
    await t.tap('已收藏');
    await t.tap('已收藏');
    // One request from the first part of the case plus the two quick taps.
    expect(service.sent(COLLECT)).toHaveLength(3);
    await t.advance(700);
    // The replies carried 0 and then 2. Applied in turn they end on 2, which reads as collected;
    // the other order would have left 收藏.
    expect(t.has('已收藏')).toBe(true);

    // A result that is not the boolean true changes nothing and says nothing.
    await t.advance(1500);
    await t.tap('已收藏');
    await t.advance(1500);
    expect(t.has('已收藏')).toBe(true);
    expect(t.toasts()).not.toContain('?');
  });

  it('sends an untouched rating as 5 with the text, and keeps the sheet open after a refusal', async () => {
    const service = new FakeService()
      .on(DETAIL, { ec: 200, data: shopDetail({ id: 5 }) })
      .onSequence(COMMENT, [
        { data: { result: false, msg: '请输入评价内容' } },
        { data: { result: true, msg: '评价成功' } },
      ]);
    const t = await openScreen(PROFILE, { service, memberId: 7 });
    await t.tap('去评价');
    await t.tap('确认');
    // The empty text is sent as it is: the refusal of a missing comment comes from the service's
    // reply, not from a check in the sheet.
    expect(service.last(COMMENT)?.fields).toEqual({ sid: '5', content: '', mid: '7', star: '5', uid: '7' });
    await t.advance(200);
    expect(t.toasts()).toEqual(['请输入评价内容']);
    expect(t.has('确认')).toBe(true);
    await t.advance(1500);
    await t.type('评价一下', '面很好吃');
    // One ArrowLeft lowers the rating by a single star, from the untouched 5 to the 4 expected
    // below. The selector is limited to the sheet so that it finds the slider a member can change.
    t.screen()
      .querySelector('.profile__sheet [role="slider"]')
      ?.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft' }));
    await t.advance();
    await t.tap('确认');
    expect(service.sent(COMMENT)).toHaveLength(2);
    expect(service.last(COMMENT)?.fields).toMatchObject({ content: '面很好吃', star: '4' });
    await t.advance(200);
    expect(t.toasts()).toContain('评价成功');
    expect(t.has('确认')).toBe(false);
  });

  it('opens a tapped picture in them over the covers at a place within them', async () => {
    const previews: [string[], number][] = [];
    setImagePreviewer({ preview: (urls, start) => void previews.push([urls, start]) });
    const content =
      '<p>店内</p><img src="http://x/a.png"><img src="http://x/b.png"><img src="http://x/c.png">';
    const service = new FakeService().on(DETAIL, { ec: 200, data: shopDetail({ content }) });
    const t = await openScreen(PROFILE, { service });
    const pictures = t.screen().querySelectorAll<HTMLElement>('.rich-text img');
    pictures[2]?.click();
    await t.advance();
    // The third picture has index 2, but the preview holds only the two covers, whose last index
    // is 1, so it opens there.
    expect(previews).toEqual([[['http://x/c1.png', 'http://x/c2.png'], 1]]);
  });

  it.each([
    ['a record without a name leaves the title alone', { data: { id: 5, address: '路' } }, ''],
    ['a reply without a record leaves the page empty', { ec: 500, em: '错' }, ''],
  ])('%s', async (_, reply, shown) => {
    const service = new FakeService().on(DETAIL, reply);
    const t = await openScreen(PROFILE, { service });
    expect(t.title()).toBe(shown);
    // Even the failed reply with the message 错 raises no toast on this screen.
    expect(t.toasts()).toEqual([]);
  });

  // Only a flag of 0 reads as not collected; a record without one is taken as collected.
  it.each([
    [0, '收藏'],
    [' 0', '收藏'],
    [1, '已收藏'],
    ['2', '已收藏'],
    [null, '已收藏'],
    [undefined, '已收藏'],
  ])('shows the collect button for isCollection %j as %s', async (flag, shown) => {
    const record: Record<string, unknown> = shopDetail({ id: 5 });
    // Deleting the key makes the record really lack the flag, which is a different input from the
    // null row.
    if (flag === undefined) delete record.isCollection;
    else record.isCollection = flag;
    const t = await openScreen(PROFILE, { service: new FakeService().on(DETAIL, { ec: 200, data: record }) });
    // The whole label is compared, since 已收藏 contains 收藏 and a looser match would accept the wrong
    // state.
    expect(t.screen().querySelector('.profile__collect')?.textContent?.trim()).toBe(shown);
  });

  it('says 没有此商家 without an id and closes, asking nothing', async () => {
    const service = new FakeService();
    const t = await openScreen('/pages/business/details', { service });
    // Long enough for both the toast and the closing that follows it, after which the index page
    // is on top.
    await t.advance(700);
    expect(t.toasts()).toEqual(['没有此商家']);
    expect(t.top()).toBe('pages/index/index');
    expect(service.sent(DETAIL)).toEqual([]);
  });
});
