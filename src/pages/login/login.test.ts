/*
 * Takes the login screen through refusal, success, unusable replies and failure on a fake service.
 * Each test fills in the same two fields, sets the agreement mark where needed and taps 登录, then
 * checks the requests sent, the toasts, the stored `user_info` and the open screen. A stored
 * member id is followed into the next screen's request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigateTo, topScreen } from '@/app/navigation';
import { findScreen } from '@/app/registry';
import { get } from '@/storage/store';
import { FakeService, openScreen } from '@/test/screen';

/**
 * Leaves the agreement mark unset, so a test that wants a request sent has to tap it first.
 */
async function filledLogin(service: FakeService) {
  const t = await openScreen('/pages/login/login', { service });
  await t.type('输入您的账号', '13800000001');
  await t.type('请输入密码', 'secret-pw');
  return t;
}

// Puts back the console methods that the logging test replaces.
afterEach(() => vi.restoreAllMocks());

describe('login screen', () => {
  // Two taps set the mark and clear it again, so the refusal depends on its present state and not
  // on its having been touched.
  it.each([0, 2])('refuses with the mark tapped %i times and sends nothing', async (taps) => {
    const service = new FakeService().on('applet_login', { ec: 200, data: { m_id: 5, status: '登录成功' } });
    const t = await filledLogin(service);
    for (let i = 0; i < taps; i++) await t.tap('同意服务协议和隐私政策');
    await t.tap('登录');
    await t.advance(100);
    expect(t.toasts()).toEqual(['请阅读并同意服务协议和隐私政策']);
    expect(service.sent('applet_login')).toHaveLength(0);
  });

  it('stores the member id, switches to the home tab, and the next request carries it as uid and mid', async () => {
    const service = new FakeService()
      .hang('applet_member_info')
      .on('applet_login', { ec: 200, data: { m_id: 27, status: '登录成功' } });
    const t = await filledLogin(service);
    await t.tap('同意服务协议和隐私政策');
    await t.tap('登录');
    expect(service.last('applet_login')?.fields).toEqual({ mobile: '13800000001', password: 'secret-pw' });
    // The id is stored as the number 27, while the request further down carries it as the text
    // "27".
    expect(get('user_info')).toBe(27);
    expect(t.top()).toBe('pages/index/index');
    expect(t.stack()).toEqual([]);
    await t.advance(100);
    expect(t.toasts()).toEqual(['登录成功']);

    // Loads the screen ahead of the navigation, so that it can be drawn within the single
    // `advance` below.
    await findScreen('pages/user/info')?.load();
    navigateTo('/pages/user/info');
    await t.advance();
    expect(service.last('applet_member_info')?.fields).toMatchObject({ uid: '27', mid: '27' });
  });

  // A success code alone is not enough: `data` must be a record with a usable `m_id`. The first
  // reply brings its own `em`, which is shown; the others have none and get the general 操作失败, even
  // where `status` says 登录成功.
  it.each([
    ['no data', { ec: 200, em: '账号异常' }, '账号异常'],
    ['an empty m_id', { ec: '200', data: { m_id: '', status: '登录成功' } }, '操作失败'],
    ['a blank m_id', { ec: 200, data: { m_id: '  ', status: '登录成功' } }, '操作失败'],
    ['a list for data', { ec: 200, data: [] }, '操作失败'],
  ])('treats a success reply with %s as a failure and stores nothing', async (_, reply, toast) => {
    const service = new FakeService().on('applet_login', reply);
    const t = await filledLogin(service);
    await t.tap('同意服务协议和隐私政策');
    await t.tap('登录');
    await t.advance(100);
    expect(t.toasts()).toEqual([toast]);
    expect(get('user_info')).toBe('');
    expect(t.top()).toBe('pages/login/login');
  });

  it('shows em on failure and keeps the fields as typed', async () => {
    const service = new FakeService().on('applet_login', { ec: 400, em: '账号或密码错误' });
    const t = await filledLogin(service);
    await t.tap('同意服务协议和隐私政策');
    await t.tap('登录');
    await t.advance(100);
    expect(t.toasts()).toEqual(['账号或密码错误']);
    expect(t.screen().querySelector<HTMLInputElement>('[placeholder="输入您的账号"]')?.value).toBe(
      '13800000001',
    );
    expect(get('user_info')).toBe('');
  });

  it('sends one login at a time, and logs neither the password nor the body when no reply comes', async () => {
    // The spies silence the console and also record what is written to it, for the search at the
    // end.
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    const service = new FakeService().hang('applet_login');
    const t = await filledLogin(service);
    await t.tap('同意服务协议和隐私政策');
    await t.tap('登录');
    await t.tap('登录');
    expect(service.sent('applet_login')).toHaveLength(1);
    // Set before `release`, so the held request ends without a reply.
    service.fail('applet_login');
    service.release();
    await t.advance(1000);
    // After the failure the button has to work again, which brings the count from one to two.
    await t.tap('登录');
    expect(service.sent('applet_login')).toHaveLength(2);
    const text = logged.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
    expect(text).not.toContain('secret-pw');
    expect(text).not.toContain('password');
  });

  it.each([
    ['注册', 'pages/login/reg', {}],
    ['忘记密码？', 'pages/login/forget', {}],
    ['《服务协议》', 'pages/news/details', { id: '9' }],
    ['《隐私政策》', 'pages/news/details', { id: '10' }],
  ])('%s opens %s', async (name, route, query) => {
    // The two agreement rows open an article screen that sends a request this test does not
    // script.
    const t = await openScreen('/pages/login/login', { unscripted: 'wait' });
    await t.tap(name);
    expect(t.stack()).toEqual(['pages/login/login', route]);
    // Both agreements share a route, so only the id in the query tells them apart.
    expect(topScreen()?.query).toEqual(query);
  });
});
