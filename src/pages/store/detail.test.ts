/*
 * Opens the merchant detail with a record from shopDetail and checks both what is drawn and what
 * is handed to the platform for maps, calls, pictures and sharing. Those four services are
 * replaced by recorders that push their arguments into arrays, so a tap can be checked by its
 * exact values. Other cases cover the introduction as plain text, missing hours and failed loads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDialler } from '@/platform/dialler';
import { setMapViewer, type MapPlace } from '@/platform/mapView';
import { setImagePreviewer } from '@/platform/preview';
import { setSharer, type WebPage } from '@/platform/share';
import { FakeService, openScreen } from '@/test/screen';
import { shopDetail } from './shopFixture';

const DETAIL = 'applet_city_shop_details';

// The replacements are set at module level and would carry over into the next case. Calling each
// setter without an argument drops the one a case installed.
afterEach(() => {
  setSharer();
  setDialler();
  setMapViewer();
  setImagePreviewer();
});

describe('the merchant detail', () => {
  it('shows the shop with its hours, map, call, pictures and the encoded share link', async () => {
    const shared: WebPage[] = [];
    const maps: MapPlace[] = [];
    const calls: string[] = [];
    const previews: [string[], number][] = [];
    // The comma expression records the page and then returns the promise that the sharer has to
    // give.
    setSharer({ shareWebPage: (p) => (shared.push(p), Promise.resolve('shared')) });
    setMapViewer({ open: (p) => (maps.push(p), Promise.resolve()) });
    setDialler({ open: (href) => calls.push(href) });
    setImagePreviewer({ preview: (urls, start) => void previews.push([urls, start]) });
    const service = new FakeService().on(DETAIL, { ec: 200, data: shopDetail() });
    const t = await openScreen('/pages/store/detail?id=5', { service });
    expect(service.last(DETAIL)?.fields).toEqual({ id: '5' });
    expect(t.text()).toContain('人气：120');
    expect(t.text()).toContain('浏览：86');
    expect(t.text()).toContain('早09:00 - 晚21:00');
    expect(t.text()).toContain('营业时间：09:00 至 21:00');

    await t.tap('少年路96号');
    // The record has lat as the text '30.75' and lng as a number; the map gets numbers for both.
    expect(maps).toEqual([{ latitude: 30.75, longitude: 120.75, name: '老街面馆', address: '少年路96号' }]);
    await t.tap('拨打电话');
    // The stored mobile is 'tel:138-0000 0003<x>'. The prefix is not doubled and the trailing
    // '<x>' is gone.
    expect(calls).toEqual(['tel:138-0000 0003']);
    await t.tap('查看第2张图片');
    // The start index counts from zero, so the second picture gives 1, and the whole cover list
    // goes along for paging.
    expect(previews).toEqual([[['http://x/c1.png', 'http://x/c2.png'], 1]]);
    await t.tap('商家形象');
    await t.tap('查看第1张商家形象');
    // The 商家形象 pictures are a list of their own, so the first one starts at 0 with only i1.png.
    expect(previews[1]).toEqual([['http://x/i1.png'], 0]);
    await t.tap('分享');
    expect(shared[0]).toMatchObject({ title: '老街面馆', summary: '少年路96号' });
    // The id comes from the loaded record, 'a&b', and not from the url's 5. Its & must become %26,
    // or the link would be cut into two query parameters.
    expect(shared[0]?.href).toMatch(/\/public\/#\/pages\/store\/detail\?id=a%26b$/);
  });

  // The introduction is text as written: nothing between < and > taken away, no entity decoded,
  // and nothing in it drawn as markup.
  it.each([
    ['满100<送20>元'],
    ['<b>招牌</b>麻辣锅底'],
    ['<p>现熬骨汤</p><script>x()</script> &amp; 小菜&lt;'],
  ])('shows the introduction %j exactly as written, under the name and after 店铺介绍', async (content) => {
    const service = new FakeService().on(DETAIL, { ec: 200, data: shopDetail({ content }) });
    const t = await openScreen('/pages/store/detail?id=5', { service });
    const line = t.screen().querySelector('.shop__content');
    expect(line?.textContent?.trim()).toBe(content);
    expect(t.screen().querySelector('.shop__pre')?.textContent).toBe(content);
    // Had the text been parsed as markup, one of these elements would exist.
    expect(t.screen().querySelector('.shop b, .shop script, .shop p p')).toBeNull();
  });

  it('leaves the fixed words of the hours line alone for a shop without times', async () => {
    // One time is undefined and the other null, and neither may show up as a word in the line.
    const service = new FakeService().on(DETAIL, {
      ec: 200,
      data: shopDetail({ openTime: undefined, closeTime: null }),
    });
    const t = await openScreen('/pages/store/detail?id=5', { service });
    expect(t.text()).toContain('营业时间早 - 晚');
  });

  it.each([
    [
      'without an id, says 失效的数据 and goes back 500 ms after the toast',
      '/pages/store/detail',
      ['失效的数据'],
      'pages/index/index',
    ],
    [
      'after a refused load, says 获取店铺信息失败 and stays',
      '/pages/store/detail?id=5',
      ['获取店铺信息失败'],
      'pages/store/detail',
    ],
  ])('%s', async (_, url, toasts, top) => {
    const service = new FakeService().on(DETAIL, { ec: 404, em: '商家不存在' });
    const t = await openScreen(url, { service });
    // Passes the 500 ms after which the screen without an id goes back, so staying in the second
    // case is a real result and not just an early look.
    await t.advance(700);
    expect(t.toasts()).toEqual(toasts);
    expect(t.top()).toBe(top);
  });
});
