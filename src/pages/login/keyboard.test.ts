/*
 * Checks what the keyboard does on the login form: which field's Enter submits it, and how the
 * agreement mark reports its state.
 */
import { describe, expect, it } from 'vitest';
import { FakeService, openScreen } from '@/test/screen';

/**
 * The event bubbles, so a handler on the field or on an element around it receives it.
 */
function pressEnter(field: HTMLElement): void {
  field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
}

describe('login form from the keyboard', () => {
  it('Enter in the last field logs in; Enter in an earlier one does nothing', async () => {
    const service = new FakeService().on('applet_login', { ec: 200, data: { m_id: 5, status: '登录成功' } });
    const t = await openScreen('/pages/login/login', { service });
    await t.type('输入您的账号', '13800000001');
    await t.type('请输入密码', 'secret-pw');
    // Without the mark the login is refused before sending, and the first count of 0 below would
    // prove nothing about the field.
    await t.tap('同意服务协议和隐私政策');
    pressEnter(t.screen().querySelector<HTMLElement>('input[placeholder="输入您的账号"]')!);
    await t.advance();
    // The form is complete by now, so only the choice of field explains that nothing was sent.
    expect(service.sent('applet_login')).toHaveLength(0);
    pressEnter(t.screen().querySelector<HTMLElement>('input[placeholder="请输入密码"]')!);
    await t.advance();
    expect(service.sent('applet_login')).toHaveLength(1);
  });

  it('the agreement words toggle the mark as the mark does', async () => {
    const t = await openScreen('/pages/login/login');
    const mark = t.control('同意服务协议和隐私政策');
    expect(mark.textContent).toContain('已阅读并同意');
    await t.tap('同意服务协议和隐私政策');
    expect(mark.getAttribute('aria-checked')).toBe('true');
  });
});
