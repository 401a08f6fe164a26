/*
 * Checks the change of password, entered from the settings screen so that a successful save has a
 * screen to return to. `passwordScreen` fills in the three fields, and the tests then press '确定'
 * and follow the request, the toast and the step back.
 */
import { describe, expect, it } from 'vitest';
import { findScreen } from '@/app/registry';
import { get } from '@/storage/store';
import { FakeService, openScreen } from '@/test/screen';

async function passwordScreen(service: FakeService) {
  // Loaded ahead, so the fields are there to type into as soon as the tap has opened the screen.
  await findScreen('pages/user/safe')?.load();
  const t = await openScreen('/pages/user/set', { service, memberId: 7 });
  await t.tap('账号安全');
  await t.type('请输入原密码', 'old12345');
  await t.type('请输入新密码', 'new12345');
  // Differs from the first new password on purpose: the screen compares nothing itself and leaves
  // the refusal to the service.
  await t.type('请再次输入新密码', 'new54321');
  return t;
}

describe('password screen', () => {
  it('sends two different new passwords as typed and shows em, keeping the fields', async () => {
    const service = new FakeService().on('applet_update_member_info', {
      ec: 400,
      em: '两次输入的新密码不一致',
    });
    const t = await passwordScreen(service);
    await t.tap('确定');
    // An exact match, so an extra field would fail it; `uid` and `mid` both carry the member id as
    // text.
    expect(service.last('applet_update_member_info')?.fields).toEqual({
      old_password: 'old12345',
      password1: 'new12345',
      password2: 'new54321',
      uid: '7',
      mid: '7',
    });
    await t.advance(600);
    expect(t.toasts()).toEqual(['两次输入的新密码不一致']);
    expect(t.top()).toBe('pages/user/safe');
    expect(t.screen().querySelector<HTMLInputElement>('[placeholder="请再次输入新密码"]')?.value).toBe(
      'new54321',
    );
  });

  it('saves once, shows data and returns to the settings, still logged in', async () => {
    const service = new FakeService().hang('applet_update_member_info');
    const t = await passwordScreen(service);
    await t.tap('确定');
    // The first save is still unanswered, so this tap must be ignored.
    await t.tap('确定');
    expect(service.sent('applet_update_member_info')).toHaveLength(1);
    service.on('applet_update_member_info', { ec: 200, data: '密码修改成功' });
    service.release();
    await t.advance(100);
    expect(t.toasts()).toEqual(['密码修改成功']);
    // The step back follows the toast and does not come with it, hence the separate wait.
    await t.advance(500);
    expect(t.top()).toBe('pages/user/set');
    expect(get('user_info')).toBe(7);
  });
});
