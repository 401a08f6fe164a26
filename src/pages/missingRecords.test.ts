/*
 * Opens seven detail screens, each with an id for which the fake service has no record, and
 * applies the same checks to all of them. Every row gives the address, the replies to script and
 * the message to expect.
 */
import { describe, expect, it } from 'vitest';
import { FakeService, openScreen } from '@/test/screen';

/**
 * A record the service does not have: each detail screen shows only the empty state with its
 * message, under its bars, and none of the record's controls.
 */
const cases: [url: string, script: (s: FakeService) => FakeService, message: string][] = [
  [
    '/pages/recruit/details?id=99999',
    (s) => s.on('applet_recruitment_getone', { ec: 404, em: '职位不存在' }),
    '职位不存在',
  ],
  [
    '/pages/Dating/details?id=99999',
    (s) => s.on('applet_friend_detail', { ec: 404, em: '资料不存在' }),
    '资料不存在',
  ],
  [
    '/pages/shop/details?id=99999',
    (s) =>
      s
        .on('applet_community_points_goods_details', { ec: 400, em: '没有此商品' })
        .on('applet_community_points_goods_comment', { ec: 200, data: [] }),
    '没有此商品',
  ],
  [
    '/pages/business/details?id=99999',
    (s) => s.on('applet_city_shop_details', { ec: 404, em: '商家不存在' }),
    '没有此商家',
  ],
  [
    '/pages/enterprise/details?id=99999',
    (s) =>
      s
        .on('applet_company_apply', { ec: 404, em: '企业不存在' })
        .on('applet_recruitment_company_list', { ec: 200, list: [] }),
    '企业不存在',
  ],
  [
    '/pages/order/details?id=T0',
    (s) => s.on('applet_order_detail', { ec: 404, em: '订单不存在' }),
    '订单不存在',
  ],
  [
    '/pages/store/detail?id=99999',
    (s) => s.on('applet_city_shop_details', { ec: 404, em: '商家不存在' }),
    '获取店铺信息失败',
  ],
];

describe('a record that does not exist', () => {
  // The message is not always the service's `em`: the business and store screens answer 商家不存在 with
  // wording of their own, so each row states its text separately.
  it.each(cases)('%s shows the empty state only', async (url, script, message) => {
    // The rows script only the calls that matter to the record; other requests a screen makes are
    // allowed through.
    const t = await openScreen(url, {
      service: script(new FakeService().allowUnscriptedCalls()),
      memberId: 3,
    });
    await t.advance(100);
    const states = [...t.screen().querySelectorAll('.empty-state')].map((e) => e.textContent?.trim());
    // Comparing the whole list also fails when a second empty state is drawn, for instance by a
    // list inside the screen.
    expect(states).toEqual([message]);
    // A skeleton still in place would mean that the screen looks as if it were loading.
    expect(t.screen().querySelector('.bottom-bar, .list-skeleton')).toBeNull();
  });
});
