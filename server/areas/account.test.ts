// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { freshServiceAt } from '../account/freshService';
import type { TestMember, TestService } from '../testing';

let service: TestService;
freshServiceAt('2025-03-10T09:00:00', (s) => (service = s));

const NEW_PHONE = '13900001234';

/** Posts a form as the client does and keeps the session cookie the reply sets, if any. */
async function post(map: string, fields: Record<string, string>, cookie?: string) {
  const res = await service.app.request(`/applet.php?map=${map}`, {
    method: 'POST',
    body: new URLSearchParams(fields),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
  });
  const sid = /(?:^|,\s*)(sid=[^;]*)/.exec(res.headers.get('set-cookie') ?? '')?.[1];
  return { body: (await res.json()) as Record<string, unknown>, cookie: sid };
}

/** Asks for a code and reads it from the console line that stands in for the text message. */
async function codeFor(phone: string, type: 'register' | 'forget'): Promise<string> {
  const { body } = await post('applet_send_sms', { mobile: phone, type });
  expect(body).toMatchObject({ ec: 200 });
  const line = service.logs.filter((l) => l.startsWith('SMS code for')).at(-1) ?? '';
  expect(line).toMatch(new RegExp(`^SMS code for ${phone.slice(0, 3)}\\*{4}${phone.slice(7)}: \\d{6}$`));
  expect(JSON.stringify(body)).not.toContain(line.slice(-6));
  return line.slice(-6);
}

async function loginAs(phone: string, password: string): Promise<TestMember> {
  const { body, cookie } = await post('applet_login', { mobile: phone, password });
  expect(body).toMatchObject({ ec: 200, data: { status: '登录成功' } });
  const uid = String((body.data as { m_id: number }).m_id);
  return { uid, cookie: cookie ?? '' };
}

describe('registration and login', () => {
  it('registers with the printed code, logs in, and answers the whole member info record', async () => {
    const code = await codeFor(NEW_PHONE, 'register');
    expect(await service.call('applet_register', { mobile: NEW_PHONE, code, password: 'pass1234' })).toEqual({
      ec: 200,
      data: { status: '注册成功' },
    });
    const me = await loginAs(NEW_PHONE, 'pass1234');
    expect(me.cookie).toMatch(/^sid=/);
    expect(await service.call('applet_member_info', {}, { as: me })).toEqual({
      ec: 200,
      data: {
        mid: Number(me.uid),
        avatar: '',
        nickname: '用户1234',
        mobile: NEW_PHONE,
        attestation: 0,
        attendance_status: 0,
        points: 0,
        zs_point: 0,
        money: 0,
        collect_num: 0,
        usertype: { type: 'user', id: 0, status: 0, mark: '' },
      },
    });
  });

  it.each([
    [{ mobile: '13800000001', password: 'wrong-pass' }, '账号或密码错误'],
    [{ mobile: '13999999999', password: 'demo1234' }, '账号或密码错误'],
    [{ mobile: '', password: 'demo1234' }, '请输入账号'],
    [{ mobile: '13800000001' }, '请输入密码'],
  ])('refuses login %o with %s and sets no session', async (fields, em) => {
    const { body, cookie } = await post('applet_login', fields as Record<string, string>);
    expect(body).toEqual({ ec: 400, em });
    expect(cookie).toBeUndefined();
  });

  it.each([
    ['a malformed phone', { mobile: '1380000', type: 'register' }, '请输入正确的手机号'],
    ['no phone', { type: 'register' }, '请输入手机号'],
    ['an unknown type', { mobile: NEW_PHONE, type: 'login' }, '验证码类型不正确'],
    ['a registered phone', { mobile: '13800000001', type: 'register' }, '该手机号已注册'],
    ['reset for an unknown phone', { mobile: NEW_PHONE, type: 'forget' }, '该账号未注册'],
  ])('sends no code for %s', async (_, fields, em) => {
    expect(await service.call('applet_send_sms', fields)).toEqual({ ec: 400, em });
    expect(service.logs.filter((l) => l.startsWith('SMS code'))).toEqual([]);
  });

  it('sends one code a minute per phone', async () => {
    await codeFor(NEW_PHONE, 'register');
    vi.setSystemTime(new Date('2025-03-10T09:00:45'));
    expect(await service.call('applet_send_sms', { mobile: NEW_PHONE, type: 'register' })).toEqual({
      ec: 400,
      em: '发送太频繁，请15秒后再试',
    });
    vi.setSystemTime(new Date('2025-03-10T09:01:00'));
    await codeFor(NEW_PHONE, 'register');
  });

  it('takes only the latest, unexpired, unused code', async () => {
    const first = await codeFor(NEW_PHONE, 'register');
    vi.setSystemTime(new Date('2025-03-10T09:01:00'));
    const second = await codeFor(NEW_PHONE, 'register');
    const form = (code: string) => ({ mobile: NEW_PHONE, code, password: 'pass1234' });
    const refused = { ec: 400, em: '验证码错误或已过期' };
    if (first !== second) expect(await service.call('applet_register', form(first))).toEqual(refused);
    vi.setSystemTime(new Date('2025-03-10T09:06:01'));
    expect(await service.call('applet_register', form(second))).toEqual(refused);

    const third = await codeFor(NEW_PHONE, 'register');
    expect(await service.call('applet_register', form(third))).toMatchObject({ ec: 200 });
    expect(await service.call('applet_register', { ...form(third), mobile: NEW_PHONE })).toEqual({
      ec: 400,
      em: '该手机号已注册',
    });
  });

  it.each([
    [{ code: '', password: 'pass1234' }, '请输入验证码'],
    [{ code: '123456', password: '' }, '请输入密码'],
    [{ code: '123456', password: '12345' }, '密码长度为6至32位'],
  ])('refuses registration %o', async (fields, em) => {
    expect(await service.call('applet_register', { mobile: NEW_PHONE, ...fields })).toEqual({ ec: 400, em });
  });
});

describe('password reset', () => {
  it('sets the new password with the reset code only', async () => {
    const phone = '13800000001';
    const code = await codeFor(phone, 'forget');
    const wrong = code === '000000' ? '111111' : '000000';
    expect(
      await service.call('applet_update_pwd', { mobile: phone, code: wrong, password: 'newpass1' }),
    ).toEqual({
      ec: 400,
      em: '验证码错误或已过期',
    });
    expect(await service.call('applet_update_pwd', { mobile: phone, code, password: 'newpass1' })).toEqual({
      ec: 200,
      info: '密码修改成功',
    });
    expect((await post('applet_login', { mobile: phone, password: 'demo1234' })).body).toMatchObject({
      ec: 400,
    });
    await loginAs(phone, 'newpass1');
  });
});

describe('member info, profile and password change', () => {
  it('answers 请先登录 without a session, or with another member uid', async () => {
    const me = service.login('13800000001');
    const other = service.login('13800000002');
    expect(await service.call('applet_member_info', {})).toEqual({ ec: 401, em: '请先登录' });
    expect(await service.call('applet_member_info', { uid: other.uid }, { cookie: me.cookie })).toEqual({
      ec: 401,
      em: '请先登录',
    });
    expect(
      await service.call('applet_update_member_info', { nickname: '新名字', mobile: '13800000001' }),
    ).toEqual({
      ec: 401,
      em: '请先登录',
    });
  });

  it('counts collections over every collection table and shows today’s sign-in', async () => {
    const me = service.login('13800000001');
    // The demo member starts with the seeded collections of posts, jobs and merchants.
    const before = (await service.call('applet_member_info', {}, { as: me })).data as { collect_num: number };
    service.db.exec('CREATE TABLE IF NOT EXISTS thing_collections (member_id INTEGER, thing_id INTEGER)');
    service.db.exec('CREATE TABLE IF NOT EXISTS attendance (member_id INTEGER, day TEXT)');
    const add = service.db.prepare('INSERT INTO thing_collections VALUES (?, ?)');
    add.run(Number(me.uid), 1);
    add.run(Number(me.uid), 2);
    add.run(999, 3);
    service.db.prepare('INSERT INTO attendance VALUES (?, ?)').run(Number(me.uid), '2025-03-10');
    const res = await service.call('applet_member_info', {}, { as: me });
    expect(res.data).toMatchObject({
      collect_num: before.collect_num + 2,
      attendance_status: 1,
      points: 120,
      zs_point: 30,
    });
  });

  it('takes only the avatar, name and phone from the whole record sent back', async () => {
    const me = service.login('13800000001');
    const loaded = (await service.call('applet_member_info', {}, { as: me })).data as Record<string, unknown>;
    const upload = await service.upload('applet_img_upload', 'image', {
      name: 'me.png',
      bytes: Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]),
      type: 'image/png',
    });
    const avatar = (upload.data as { path: string }).path;
    const fields = {
      ...Object.fromEntries(
        Object.entries(loaded).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)]),
      ),
      points: '99999',
      usertype: JSON.stringify({ type: 'company', id: 1, status: 2 }),
      nickname: ' 林小雨 ',
      avatar,
    };
    expect(await service.call('applet_update_member_info', fields, { as: me })).toEqual({
      ec: 200,
      data: '修改成功',
    });
    const after = (await service.call('applet_member_info', {}, { as: me })).data;
    expect(after).toEqual({ ...loaded, nickname: '林小雨', avatar });
  });

  it.each([
    [{ nickname: '', mobile: '13800000001' }, '请输入姓名'],
    [{ nickname: '小雨', mobile: '12345' }, '请输入正确的手机号'],
    [{ nickname: '小雨', mobile: '13800000002' }, '该手机号已被使用'],
    [{ nickname: '小雨', mobile: '13800000001', avatar: 'javascript:alert(1)' }, '头像图片无效，请重新上传'],
    [
      { nickname: '小雨', mobile: '13800000001', avatar: 'https://elsewhere.example/a.png' },
      '头像图片无效，请重新上传',
    ],
  ])('refuses the profile %o', async (fields, em) => {
    const me = service.login('13800000001');
    expect(await service.call('applet_update_member_info', fields, { as: me })).toEqual({ ec: 400, em });
  });

  it.each([
    [{ old_password: 'demo1234', password1: 'newpass1', password2: 'newpass2' }, '两次输入的新密码不一致'],
    [{ old_password: 'wrongpw1', password1: 'newpass1', password2: 'newpass1' }, '原密码错误'],
    [{ old_password: '', password1: 'newpass1', password2: 'newpass1' }, '请输入原密码'],
    [{ old_password: 'demo1234', password1: '', password2: '' }, '请输入新密码'],
  ])('refuses the password change %o', async (fields, em) => {
    const me = service.login('13800000001');
    expect(await service.call('applet_update_member_info', fields, { as: me })).toEqual({ ec: 400, em });
  });

  it('changes the password and keeps the member logged in', async () => {
    const me = service.login('13800000001');
    const change = { old_password: 'demo1234', password1: 'newpass1', password2: 'newpass1' };
    expect(await service.call('applet_update_member_info', change, { as: me })).toEqual({
      ec: 200,
      data: '密码修改成功',
    });
    expect(await service.call('applet_member_info', {}, { as: me })).toMatchObject({ ec: 200 });
    await loginAs('13800000001', 'newpass1');
  });
});

describe('logout', () => {
  it('ends the session, and answers success without one too', async () => {
    const me = await loginAs('13800000001', 'demo1234');
    expect(await service.call('applet_logout', {}, { as: me })).toMatchObject({ ec: 200 });
    expect(await service.call('applet_member_info', {}, { as: me })).toEqual({ ec: 401, em: '请先登录' });
    expect(await service.call('applet_logout', {})).toMatchObject({ ec: 200 });
  });
});

it('logs no password and no code except on the SMS line', async () => {
  const code = await codeFor(NEW_PHONE, 'register');
  await service.call('applet_register', { mobile: NEW_PHONE, code, password: 'secret-123' });
  await post('applet_login', { mobile: NEW_PHONE, password: 'secret-123' });
  await post('applet_login', { mobile: NEW_PHONE, password: 'wrong-456' });
  const others = service.logs.filter((l) => !l.startsWith('SMS code for'));
  expect(others.join('\n')).not.toMatch(/secret-123|wrong-456/);
  expect(others.join('\n')).not.toContain(code);
});
