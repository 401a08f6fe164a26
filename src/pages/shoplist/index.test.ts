/*
 * Follows the merchant list through its category filter and its search box, checking the fields of
 * each request and the merchants drawn. The second case holds one search reply back to show that
 * replies are matched to the latest input and not to their arrival.
 */
import { describe, expect, it } from 'vitest';
import { FakeService, openScreen } from '@/test/screen';

const LIST = 'applet_city_shop_list';
const shop = (n: number) => ({ id: n, name: `商家${n}`, logo: '' });

describe('the merchant list', () => {
  it('loads without a category, sends 0 for 全部, and marks the tapped entry', async () => {
    const service = new FakeService()
      .on('applet_shop_apply_category_list', { data: [{ id: 3, title: '丽人美发' }] })
      .on(LIST, { ec: 200, data: [shop(1)] });
    const t = await openScreen('/pages/shoplist/index', { service });
    // On opening, the category field is missing altogether, which differs from the '0' that a tap
    // on 全部 sends below.
    expect(service.last(LIST)?.fields).toEqual({ name: '' });
    await t.tap('丽人美发');
    expect(service.last(LIST)?.fields).toEqual({ category: '3', name: '' });
    expect(t.control('丽人美发').getAttribute('aria-current')).toBe('true');
    expect(t.text()).toContain('丽人美发');
    await t.tap('全部');
    expect(service.last(LIST)?.fields).toEqual({ category: '0', name: '' });
    await t.tap('商家1');
    expect(t.top()).toBe('pages/business/details');
  });

  it("draws only the latest keystroke's reply and keeps the list after a refusal", async () => {
    const service = new FakeService()
      .on('applet_shop_apply_category_list', { ec: 200, data: [] })
      .on(LIST, { ec: 200, data: [shop(1)] });
    const t = await openScreen('/pages/shoplist/index', { service });
    service.hang(LIST);
    await t.type('搜索商家', '面');
    // Registering a reply ends the holding for new requests, so 面馆 is answered at once with 商家2
    // while 面 still waits. Its late reply would be 商家3.
    service.on(LIST, (f) => ({ ec: 200, data: [shop(f.name === '面馆' ? 2 : 3)] }));
    await t.type('搜索商家', '面馆');
    expect(t.text()).toContain('商家2');
    service.release();
    await t.advance(100);
    expect(t.text()).toContain('商家2');
    expect(t.text()).not.toContain('商家3');
    // A refusal leaves the last good list in place.
    service.on(LIST, { ec: 500 });
    await t.type('搜索商家', 'x');
    expect(t.text()).toContain('商家2');
  });
});
