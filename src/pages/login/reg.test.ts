/*
 * Fills in the registration form on a fake service and checks the refusal without the agreement
 * mark, a single registration with its follow-up, and a refusal by the service. Success leads to
 * the login screen and not to a logged-in member.
 */
import { describe, expect, it } from 'vitest';
import { navigateBack } from '@/app/navigation';
import { get } from '@/storage/store';
import { FakeService, openScreen } from '@/test/screen';

async function filledForm(service: FakeService) {
  const t = await openScreen('/pages/login/reg', { service });
  await t.type('输入您的电话', '13900000001');
  await t.type('输入验证码', '123456');
  await t.type('请输入密码', 'pw123456');
  return t;
}

describe('registration screen', () => {
  it('refuses without the mark and sends nothing', async () => {
    // A success is scripted although no request is expected, so a request sent by mistake would
    // show up as a different toast.
    const service = new FakeService().on('applet_register', { ec: 200, data: { status: '注册成功' } });
    const t = await filledForm(service);
    await t.tap('确定');
    await t.advance(100);
    expect(t.toasts()).toEqual(['请阅读并同意服务协议和隐私政策']);
    expect(service.sent('applet_register')).toHaveLength(0);
  });

  it('registers once, opens the login screen on top in the toast follow-up, and back finds the form as typed', async () => {
    // Holding the reply keeps the first request open while 确定 is tapped again.
    const service = new FakeService().hang('applet_register');
    const t = await filledForm(service);
    await t.tap('同意服务协议和隐私政策');
    await t.tap('确定');
    await t.tap('确定');
    expect(service.sent('applet_register')).toHaveLength(1);
    expect(service.last('applet_register')?.fields).toEqual({
      mobile: '13900000001',
      password: 'pw123456',
      code: '123456',
    });
    service.on('applet_register', { ec: 200, data: { status: '注册成功' } });
    service.release();
    await t.advance(100);
    expect(t.toasts()).toEqual(['注册成功']);
    // At 100 ms the toast is up but the screen has not changed; the login screen opens within the
    // next 500 ms.
    expect(t.top()).toBe('pages/login/reg');
    await t.advance(500);
    expect(t.stack()).toEqual(['pages/login/reg', 'pages/login/login']);
    // Registering stores no member id, so the user still has to log in.
    expect(get('user_info')).toBe('');

    // The login screen was put on top of the form, not in its place, so going back finds the typed
    // values.
    navigateBack();
    await t.advance();
    expect(t.screen().querySelector<HTMLInputElement>('[placeholder="输入您的电话"]')?.value).toBe(
      '13900000001',
    );
  });

  it('shows em when the service refuses and stays', async () => {
    const service = new FakeService().on('applet_register', { ec: 400, em: '验证码错误' });
    const t = await filledForm(service);
    await t.tap('同意服务协议和隐私政策');
    await t.tap('确定');
    await t.advance(600);
    expect(t.toasts()).toEqual(['验证码错误']);
    expect(t.top()).toBe('pages/login/reg');
  });
});
