/*
 * Opens screens that need a member, logged out and logged in, and checks that the login prompt or
 * the screen itself is drawn. The logged-out service has no scripted replies, so a request sent
 * too early fails the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { registry } from './registry';
import { FakeService, openScreen } from '@/test/screen';

describe('screens of the member’s own records, opened logged out', () => {
  it.each(['/pages/user/job', '/pages/order/index', '/pages/user/dailytask', '/pages/Dating/album'])(
    '%s shows "请先登录", sends nothing, and its control opens the login screen',
    async (url) => {
      // Every request would be unscripted and fail the test.
      const t = await openScreen(url, { service: new FakeService() });
      // The state's code comes with the first such screen.
      await vi.waitFor(() => expect(t.text()).toContain('请先登录'));
      await t.tap('去登录');
      expect(t.top()).toBe('pages/login/login');
    },
  );

  it('draws the screen itself for a member', async () => {
    // Only the points request matters here; whatever else the screen asks for is let through.
    const s = new FakeService().on('applet_get_point', { ec: 200, data: {} }).allowUnscriptedCalls();
    const t = await openScreen('/pages/user/dailytask', { service: s, memberId: 3 });
    expect(t.has('去登录')).toBe(false);
    expect(s.sent('applet_get_point')).toHaveLength(1);
  });

  it('leaves the screens that gate their own steps alone', () => {
    const gated = [
      'pages/community/fabu',
      'pages/resume/fabu',
      'pages/business/enterprise',
      'pages/business/jion',
    ];
    // These screens open for a visitor too, so their registry entries must not carry the `member`
    // flag.
    expect(registry.filter((e) => gated.includes(e.route) && e.member)).toEqual([]);
  });
});
