/*
 * Opens the mall home against a FakeService that answers its three requests, then checks the
 * fields sent, the drawn page and the screen a tap opens. One case uses well-formed replies and
 * the other uses replies of the wrong shape.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { topScreen } from '@/app/navigation';
import { findScreen } from '@/app/registry';
import { FakeService, openScreen } from '@/test/screen';

// The goods tap opens this screen, so it is loaded beforehand and the tap need not wait for a
// first load.
beforeAll(async () => {
  await findScreen('pages/shop/details')?.load();
});

describe('mall home', () => {
  it('fills banner, categories and goods from three requests, and opens a goods item by its id', async () => {
    // The id holds a space to show that it survives the trip through the query unchanged. The
    // second slide has a number as img and must be left out, so two slides give one picture.
    const s = new FakeService()
      .on('applet_community_points_goods', {
        ec: 200,
        data: [{ id: 'a b', cover: 'https://x.cn/g.jpg', name: '折叠伞', points: 59 }],
      })
      .on('applet_community_points_category', {
        data: [{ id: 2, name: '家居日用', nav: 'https://x.cn/2.png' }],
      })
      .on('applet_community_points_shop_banner', {
        data: { slide: [{ img: 'https://x.cn/b.jpg' }, { img: 7 }] },
      });
    const t = await openScreen('/pages/shop/index', { service: s, memberId: 3 });
    expect(s.last('applet_community_points_goods')?.fields).toEqual({ uid: '3', mid: '3' });
    expect(t.text()).toContain('热销产品');
    expect(t.text()).toContain('折叠伞积分59');
    expect(
      [...t.screen().querySelectorAll('.banner-swiper__picture img')].map((i) => i.getAttribute('src')),
    ).toEqual(['https://x.cn/b.jpg']);
    expect(t.screen().querySelector('.mall-tile img')?.getAttribute('loading')).toBe('lazy');

    await t.tap(/^折叠伞/);
    expect(t.top()).toBe('pages/shop/details');
    expect(topScreen()?.query).toEqual({ id: 'a b' });
  });

  it('draws nothing from replies of the wrong shape', async () => {
    const s = new FakeService()
      .on('applet_community_points_goods', { ec: 500, data: [{ name: '不该出现' }] })
      .on('applet_community_points_category', { data: 'none' })
      .on('applet_community_points_shop_banner', '<html>');
    const t = await openScreen('/pages/shop/index', { service: s });
    expect(t.text()).not.toContain('不该出现');
    expect(t.screen().querySelectorAll('.mall__category, .mall-tile, .banner-swiper')).toHaveLength(0);
    // The fixed heading still shows, so the bad replies emptied the sections without breaking the
    // screen.
    expect(t.text()).toContain('热销产品');
  });
});
