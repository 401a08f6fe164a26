/*
 * Checks the rows of the settings screen and the logout. The rows are tested by the route and
 * query they open. The logout is tested by what remains afterwards: the stored member id, the
 * screen on top and the fields of the next request.
 */
import { describe, expect, it } from 'vitest';
import { topScreen } from '@/app/navigation';
import { api } from '@/service/api';
import { get } from '@/storage/store';
import { FakeService, openScreen } from '@/test/screen';

describe('settings screen', () => {
  // The last three rows share one article screen and differ by the id in its query.
  it.each([
    ['账号安全', 'pages/user/safe', {}],
    ['意见反馈', 'pages/user/feedback', {}],
    ['关于我们', 'pages/news/details', { id: '8' }],
    ['服务协议', 'pages/news/details', { id: '9' }],
    ['隐私政策', 'pages/news/details', { id: '10' }],
  ])('%s opens %s', async (row, route, query) => {
    const t = await openScreen('/pages/user/set', { memberId: 7, unscripted: 'wait' });
    await t.tap(row);
    expect(t.stack()).toEqual(['pages/user/set', route]);
    expect(topScreen()?.query).toEqual(query);
  });

  // Each script returns the service it was given, because the test passes the result on to
  // `openScreen`. Whatever the answer, even HTTP 502, the member is logged out.
  it.each([
    ['success', (s: FakeService) => s.on('applet_logout', { ec: 200 })],
    ['a failure', (s: FakeService) => s.on('applet_logout', { ec: 500, em: '服务繁忙' })],
    ['text that is not JSON', (s: FakeService) => s.on('applet_logout', '<html>bad gateway</html>')],
    ['HTTP 502', (s: FakeService) => s.status('applet_logout', 502)],
  ])(
    'logs out on %s: no member id, the member centre alone, the next request without uid',
    async (_, script) => {
      const service = script(new FakeService().hang('applet_member_info'));
      const t = await openScreen('/pages/user/set', { service, memberId: 7 });
      await t.tap('退出账号');
      expect(get('user_info')).toBe('');
      expect(t.top()).toBe('pages/user/index');
      expect(t.stack()).toEqual([]);

      // Sends a request by hand after the logout. No fields go in and none may come out, so
      // neither `uid` nor `mid` has been added.
      api.userUser({}, () => undefined);
      expect(service.last('applet_member_info')?.fields).toEqual({});
    },
  );

  it('stays logged in when no reply comes', async () => {
    // Here the request itself fails, unlike the 502 above, which is still an answer. The member id
    // and the screen must then stay.
    const service = new FakeService().fail('applet_logout');
    const t = await openScreen('/pages/user/set', { service, memberId: 7 });
    await t.tap('退出账号');
    await t.advance(1000);
    expect(get('user_info')).toBe(7);
    expect(t.top()).toBe('pages/user/set');
  });
});
