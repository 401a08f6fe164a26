/*
 * Fills in the password reset form on a fake service and follows a reset from the tap to the toast
 * and on to the login screen. The clock is advanced by hand, which separates the toast from the
 * navigation that follows it.
 */
import { describe, expect, it } from 'vitest';
import { navigateBack } from '@/app/navigation';
import { FakeService, openScreen } from '@/test/screen';

async function filledForm(service: FakeService) {
  const t = await openScreen('/pages/login/forget', { service });
  await t.type('输入您的账号', '13900000001');
  await t.type('请输入验证码', '654321');
  await t.type('请输入密码', 'newpw123');
  return t;
}

describe('password reset screen', () => {
  it('resets once, shows info, then opens the login screen on top; back finds the form as typed', async () => {
    // The reply is held back so that the second tap falls while the first request is still open.
    const service = new FakeService().hang('applet_update_pwd');
    const t = await filledForm(service);
    await t.tap('修改');
    await t.tap('修改');
    expect(service.sent('applet_update_pwd')).toHaveLength(1);
    expect(service.last('applet_update_pwd')?.fields).toEqual({
      mobile: '13900000001',
      password: 'newpw123',
      code: '654321',
    });
    // The reply has to be set before `release`, which lets the held request finish with it.
    service.on('applet_update_pwd', { ec: 200, info: '密码修改成功' });
    service.release();
    await t.advance(100);
    expect(t.toasts()).toEqual(['密码修改成功']);
    await t.advance(500);
    expect(t.stack()).toEqual(['pages/login/forget', 'pages/login/login']);

    navigateBack();
    await t.advance();
    expect(t.screen().querySelector<HTMLInputElement>('[placeholder="请输入验证码"]')?.value).toBe('654321');
  });

  it('shows em when the service refuses and stays', async () => {
    const service = new FakeService().on('applet_update_pwd', { ec: 400, em: '验证码已过期' });
    const t = await filledForm(service);
    await t.tap('修改');
    // As long as the 100 and 500 ms of the successful reset together, so a delayed navigation
    // would have shown by now.
    await t.advance(600);
    expect(t.toasts()).toEqual(['验证码已过期']);
    expect(t.top()).toBe('pages/login/forget');
  });

  it('返回登录 opens the login screen', async () => {
    const t = await openScreen('/pages/login/forget');
    await t.tap('返回登录');
    expect(t.top()).toBe('pages/login/login');
  });
});
