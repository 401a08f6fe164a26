/*
 * Covers editing the member profile: the record is loaded into the form, changed by typing or by
 * uploading an avatar, and sent back whole. The screen is opened on top of the settings screen, so
 * a successful save can be seen to return there and a refused one to stay. Service replies are
 * scripted before opening, and fake time separates the toast from the navigation that follows it.
 */
import { describe, expect, it } from 'vitest';
import { navigateTo } from '@/app/navigation';
import { findScreen } from '@/app/registry';
import type { MemberInfo } from '@/service/contracts/member';
import { FakeService, openScreen, picture } from '@/test/screen';

function member(over: Partial<MemberInfo> = {}): MemberInfo {
  return {
    mid: 7,
    avatar: 'http://127.0.0.1/uploads/a.png',
    nickname: '张小花',
    mobile: '13800000001',
    attestation: 0,
    points: 120,
    zs_point: 30,
    collect_num: 4,
    usertype: { type: 'user', id: 0, status: 0, mark: '' },
    ...over,
  };
}

/**
 * An empty string means the field is there but blank, while undefined means that no input has this
 * placeholder.
 */
function value(t: { screen(): HTMLElement }, placeholder: string): string | undefined {
  return t.screen().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)?.value;
}

/**
 * Starts from the settings screen so that there is something to go back to, and loads the profile
 * code first so that it can open within the fake time advanced here.
 */
async function profile(service: FakeService, pictures: File[][] = []) {
  await findScreen('pages/user/info')?.load();
  const t = await openScreen('/pages/user/set', { service, memberId: 7, pictures });
  navigateTo('/pages/user/info');
  await t.advance();
  return t;
}

describe('profile screen', () => {
  it('sends the whole record back with only the name changed, then returns in the toast follow-up', async () => {
    const service = new FakeService()
      .on('applet_member_info', { ec: 200, data: member() })
      .on('applet_update_member_info', { ec: 200, data: '修改成功' });
    const t = await profile(service);
    expect(value(t, '请输入姓名')).toBe('张小花');
    expect(value(t, '请输入电话')).toBe('13800000001');
    await t.type('请输入姓名', '李大壮');
    await t.tap('确定');
    // The exact match covers fields the form never shows, such as points. Numbers go out as text
    // and `usertype` as JSON, so dropping or reshaping any of them fails here.
    expect(service.last('applet_update_member_info')?.fields).toEqual({
      mid: '7',
      uid: '7',
      avatar: 'http://127.0.0.1/uploads/a.png',
      nickname: '李大壮',
      mobile: '13800000001',
      attestation: '0',
      points: '120',
      zs_point: '30',
      collect_num: '4',
      usertype: JSON.stringify({ type: 'user', id: 0, status: 0, mark: '' }),
    });
    await t.advance(100);
    expect(t.toasts()).toEqual(['修改成功']);
    // The toast is up at 100 ms with the form still on top; the return happens within the next 500
    // ms.
    expect(t.top()).toBe('pages/user/info');
    await t.advance(500);
    expect(t.top()).toBe('pages/user/set');
  });

  it('keeps empty fields and shows nothing when the load fails', async () => {
    const service = new FakeService().on('applet_member_info', { ec: 401, em: '请先登录' });
    const t = await profile(service);
    await t.advance(200);
    expect([value(t, '请输入姓名'), value(t, '请输入电话')]).toEqual(['', '']);
    expect(t.toasts()).toEqual([]);
  });

  it('shows a new avatar at once and sends it with 确定; a failed upload keeps the old one', async () => {
    const service = new FakeService()
      .on('applet_member_info', { ec: 200, data: member() })
      .onSequence('applet_img_upload', [
        { ec: 400, em: '图片格式不支持' },
        { ec: 200, data: {} },
        { ec: 200, data: { path: 'http://127.0.0.1/uploads/new.png' } },
      ])
      .hang('applet_update_member_info');
    const t = await profile(service, [[picture()], [picture()], [picture()]]);
    const avatar = () => t.screen().querySelector('img')?.getAttribute('src');

    await t.tap('头像');
    await t.advance(100);
    expect(t.toasts()).toEqual(['图片格式不支持']);
    await t.tap('头像');
    expect(avatar()).toBe('http://127.0.0.1/uploads/a.png');
    await t.tap('头像');
    expect(avatar()).toBe('http://127.0.0.1/uploads/new.png');
    // An upload changes what is displayed but does not save the record; that waits for 确定.
    expect(service.sent('applet_update_member_info')).toHaveLength(0);

    await t.tap('确定');
    // The save is held without a reply, so this second tap meets a pending request and must not
    // send another.
    await t.tap('确定');
    expect(service.sent('applet_update_member_info')).toHaveLength(1);
    expect(service.last('applet_update_member_info')?.fields.avatar).toBe('http://127.0.0.1/uploads/new.png');
  });

  it('shows em and stays with the input when the save is refused', async () => {
    const service = new FakeService()
      .on('applet_member_info', { ec: 200, data: member() })
      .on('applet_update_member_info', { ec: 400, em: '请输入正确的手机号' });
    const t = await profile(service);
    await t.type('请输入电话', '123');
    await t.tap('确定');
    // By 600 ms a successful save would already have returned to the settings screen, so still
    // being here means the refusal kept the form open.
    await t.advance(600);
    expect(t.toasts()).toEqual(['请输入正确的手机号']);
    expect(t.top()).toBe('pages/user/info');
    expect(value(t, '请输入电话')).toBe('123');
  });
});
