/*
 * Drives the code-login screen by typing and tapping, and reads the result from the navigation
 * state.
 */
import { describe, expect, it } from 'vitest';
import { FakeService, openScreen } from '@/test/screen';

describe('code-login screen', () => {
  it('登录 switches to the home tab without calling the service', async () => {
    const service = new FakeService();
    const t = await openScreen('/pages/login/codelogin', { service });
    await t.type('输入您的账号', '13900000001');
    await t.tap('登录');
    expect(t.top()).toBe('pages/index/index');
    // Looks for this one call name only, so requests the home tab sends do not matter.
    expect(service.requests.map((r) => r.map)).not.toContain('applet_login');
    // An empty stack means the tab switch left no login screen to go back to.
    expect(t.stack()).toEqual([]);
  });

  it.each([
    ['注册', 'pages/login/reg'],
    ['忘记密码？', 'pages/login/forget'],
    ['账号密码登录', 'pages/login/login'],
  ])('%s opens %s', async (name, route) => {
    const t = await openScreen('/pages/login/codelogin');
    await t.tap(name);
    expect(t.top()).toBe(route);
  });
});
