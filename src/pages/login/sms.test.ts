/*
 * Tests the SMS code button that registration and password reset share, on both screens where they
 * agree and separately where they differ. They differ in when the countdown starts: registration
 * waits for the reply, while reset starts with the tap. The button is found by its current label,
 * so a tap during the countdown has to name the seconds left.
 */
import { describe, expect, it, vi } from 'vitest';
import { navigateBack } from '@/app/navigation';
import { FakeService, openScreen, type ScreenTest } from '@/test/screen';

/**
 * `account` is the placeholder of the phone field, and `type` is the value the request must carry
 * for that screen.
 */
const SCREENS = [
  { url: '/pages/login/reg', account: '输入您的电话', type: 'register' },
  { url: '/pages/login/forget', account: '输入您的账号', type: 'forget' },
];

async function codeScreen(url: string, account: string, service: FakeService): Promise<ScreenTest> {
  const t = await openScreen(url, { service });
  await t.type(account, '13800000009');
  return t;
}

describe.each(SCREENS)('the code button of $url', ({ url, account, type }) => {
  it('counts down from 60 once a second after a sent code, and again for a second code', async () => {
    const service = new FakeService().on('applet_send_sms', { ec: 200 });
    const t = await codeScreen(url, account, service);
    await t.tap('发送验证码');
    expect(service.last('applet_send_sms')?.fields).toEqual({ mobile: '13800000009', type });
    expect(t.has('发送倒计时60')).toBe(true);
    await t.advance(1000);
    expect(t.has('发送倒计时59')).toBe(true);
    // 60 shows at once and 59 after one second, so 59 more seconds reach 0. The label turns back
    // one tick later, 61 seconds after the tap.
    await t.advance(59_000);
    expect(t.has('发送倒计时0')).toBe(true);
    await t.advance(1000);
    expect(t.has('发送验证码')).toBe(true);

    await t.tap('发送验证码');
    expect(service.sent('applet_send_sms')).toHaveLength(2);
    // The second countdown starts from 60 again, although the first one left the number at 0.
    expect(t.has('发送倒计时60')).toBe(true);
    await t.advance(2000);
    expect(t.has('发送倒计时58')).toBe(true);
  });

  it('refuses a tap during the countdown with 正在发送中 and sends nothing', async () => {
    const service = new FakeService().on('applet_send_sms', { ec: 200 });
    const t = await codeScreen(url, account, service);
    await t.tap('发送验证码');
    await t.advance(3000);
    // Three ticks after 60 the label reads 57, and the button still takes the tap in order to
    // refuse it.
    await t.tap('发送倒计时57');
    await t.advance(100);
    expect(t.toasts()).toEqual(['正在发送中']);
    expect(service.sent('applet_send_sms')).toHaveLength(1);
  });

  it('shows em for a refused code and offers the button again', async () => {
    const service = new FakeService().on('applet_send_sms', { ec: 400, em: '请输入正确的手机号' });
    const t = await codeScreen(url, account, service);
    await t.tap('发送验证码');
    await t.advance(100);
    expect(t.toasts()).toEqual(['请输入正确的手机号']);
    // On the reset screen the countdown is already running when the refusal arrives, so it has to
    // be ended there; on registration it never began.
    expect(t.has('发送验证码')).toBe(true);
  });

  it('stops its timer when the screen closes', async () => {
    const service = new FakeService().on('applet_send_sms', { ec: 200 });
    const t = await codeScreen(url, account, service);
    await t.tap('发送验证码');
    await t.advance(1000);
    navigateBack();
    await t.advance(2000);
    // An interval left behind would still be counted here, as the countdown needs 61 seconds to
    // end by itself.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('while the code request is under way', () => {
  it('registration keeps 发送验证码 and ignores further taps', async () => {
    const service = new FakeService().hang('applet_send_sms');
    const t = await codeScreen('/pages/login/reg', '输入您的电话', service);
    await t.tap('发送验证码');
    await t.tap('发送验证码');
    await t.advance(100);
    expect(service.sent('applet_send_sms')).toHaveLength(1);
    // No countdown runs yet, so the second tap is dropped silently instead of being answered with
    // 正在发送中.
    expect(t.toasts()).toEqual([]);
    expect(t.has('发送验证码')).toBe(true);
  });

  it('reset already reads 发送倒计时60 and answers a second tap with 正在发送中', async () => {
    const service = new FakeService().hang('applet_send_sms');
    const t = await codeScreen('/pages/login/forget', '输入您的账号', service);
    await t.tap('发送验证码');
    expect(t.has('发送倒计时60')).toBe(true);
    // The first tap has already changed the label, so the second has to look for the new one.
    await t.tap('发送倒计时60');
    await t.advance(100);
    expect(t.toasts()).toEqual(['正在发送中']);
    expect(service.sent('applet_send_sms')).toHaveLength(1);
  });

  it('a reply that arrives after the screen closed starts no countdown', async () => {
    const service = new FakeService().hang('applet_send_sms');
    const t = await codeScreen('/pages/login/forget', '输入您的账号', service);
    await t.tap('发送验证码');
    // The screen must close before the release. The late success then meets a disposed countdown,
    // whose `start` does nothing.
    navigateBack();
    service.on('applet_send_sms', { ec: 200 });
    service.release();
    await t.advance(2000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
