// @vitest-environment node
import * as crypto from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { freshServiceAt } from '../account/freshService';
import type { TestMember, TestService } from '../testing';

// The key derivations, watched: which ones a request runs, and on which thread.
vi.mock('node:crypto', async (original) => {
  const actual = await original<typeof import('node:crypto')>();
  return { ...actual, scrypt: vi.fn(actual.scrypt), scryptSync: vi.fn(actual.scryptSync) };
});

let service: TestService;
freshServiceAt('2025-03-10T09:00:00', (s) => (service = s));

const NEW_PHONE = '13900001234';

/**
 * Posts a form as the client does and keeps the session cookie the reply sets, if any; `from` is the
 * network address the request comes from.
 */
async function post(map: string, fields: Record<string, string>, cookie?: string, from = '') {
  const res = await service.app.request(
    `/applet.php?map=${map}`,
    {
      method: 'POST',
      body: new URLSearchParams(fields),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    },
    from ? { incoming: { socket: { remoteAddress: from } } } : undefined,
  );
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
    [{ nickname: '小雨', mobile: '13800000002' }, '更换手机号需要验证'],
    [{ nickname: '小雨', mobile: '13900009999' }, '更换手机号需要验证'],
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

/** A code that is not `code`. */
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('SMS codes cannot be guessed', () => {
  it.each([
    ['registration', 'applet_register', NEW_PHONE, 'register'],
    ['password reset', 'applet_update_pwd', '13800000001', 'forget'],
  ] as const)('%s: a code dies after 5 wrong tries; a new code works', async (_, map, phone, type) => {
    const code = await codeFor(phone, type);
    const form = (c: string) => ({ mobile: phone, code: c, password: 'pass1234' });
    for (let i = 0; i < 5; i++) {
      expect(await service.call(map, form(otherThan(code)))).toEqual({ ec: 400, em: '验证码错误或已过期' });
    }
    expect(await service.call(map, form(code))).toEqual({ ec: 400, em: '验证码已失效，请重新获取' });
    vi.setSystemTime(new Date('2025-03-10T09:01:00'));
    expect(await service.call(map, form(await codeFor(phone, type)))).toMatchObject({ ec: 200 });
  });

  it('limits wrong codes per phone over an hour, new codes or not', async () => {
    let code = '';
    for (let minute = 0; minute < 10; minute++) {
      vi.setSystemTime(new Date(Date.UTC(2025, 2, 10, 9, minute)));
      code = await codeFor(NEW_PHONE, 'register');
      const refused = await service.call('applet_register', {
        mobile: NEW_PHONE,
        code: otherThan(code),
        password: 'pass1234',
      });
      expect(refused).toEqual({ ec: 400, em: '验证码错误或已过期' });
    }
    const form = { mobile: NEW_PHONE, code, password: 'pass1234' };
    expect(await service.call('applet_register', form)).toEqual({
      ec: 400,
      em: '验证码错误次数过多，请51分钟后再试',
    });
    vi.setSystemTime(new Date(Date.UTC(2025, 2, 10, 10, 0, 1)));
    expect(
      await service.call('applet_register', { ...form, code: await codeFor(NEW_PHONE, 'register') }),
    ).toMatchObject({ ec: 200 });
  });

  it('limits wrong codes per address over an hour, whichever phones they name', async () => {
    const from = '203.0.113.7';
    for (let i = 0; i < 30; i++) {
      const { body } = await post(
        'applet_register',
        { mobile: `1560000${String(i).padStart(4, '0')}`, code: '123456', password: 'pass1234' },
        undefined,
        from,
      );
      expect(body).toEqual({ ec: 400, em: '验证码错误或已过期' });
    }
    const code = await codeFor(NEW_PHONE, 'register');
    const form = { mobile: NEW_PHONE, code, password: 'pass1234' };
    expect((await post('applet_register', form, undefined, from)).body).toEqual({
      ec: 400,
      em: '验证码错误次数过多，请60分钟后再试',
    });
    expect((await post('applet_register', form, undefined, '198.51.100.2')).body).toMatchObject({ ec: 200 });
  });
});

describe('a password change or reset ends other sessions', () => {
  it('a reset leaves no session of the member, wherever it was opened', async () => {
    const phone = '13800000001';
    const first = await loginAs(phone, 'demo1234');
    const second = await loginAs(phone, 'demo1234');
    const other = service.login('13800000002');
    const code = await codeFor(phone, 'forget');
    const { body } = await post(
      'applet_update_pwd',
      { mobile: phone, code, password: 'newpass1' },
      first.cookie,
    );
    expect(body).toEqual({ ec: 200, info: '密码修改成功' });
    for (const me of [first, second])
      expect(await service.call('applet_member_info', {}, { as: me })).toEqual({ ec: 401, em: '请先登录' });
    expect(await service.call('applet_member_info', {}, { as: other })).toMatchObject({ ec: 200 });
  });

  it('a change keeps the session that made it and ends the others', async () => {
    const here = await loginAs('13800000001', 'demo1234');
    const elsewhere = await loginAs('13800000001', 'demo1234');
    const change = { old_password: 'demo1234', password1: 'newpass1', password2: 'newpass1' };
    expect(await service.call('applet_update_member_info', change, { as: here })).toEqual({
      ec: 200,
      data: '密码修改成功',
    });
    expect(await service.call('applet_member_info', {}, { as: here })).toMatchObject({ ec: 200 });
    expect(await service.call('applet_member_info', {}, { as: elsewhere })).toEqual({
      ec: 401,
      em: '请先登录',
    });
  });
});

it('refuses a profile save that moves the login phone and keeps nothing of it', async () => {
  const me = service.login('13800000001');
  const before = (await service.call('applet_member_info', {}, { as: me })).data;
  expect(
    await service.call(
      'applet_update_member_info',
      { nickname: '换号的人', mobile: '13900001111' },
      { as: me },
    ),
  ).toEqual({ ec: 400, em: '更换手机号需要验证' });
  expect((await service.call('applet_member_info', {}, { as: me })).data).toEqual(before);
  await loginAs('13800000001', 'demo1234');
  expect((await post('applet_send_sms', { mobile: '13900001111', type: 'register' })).body).toMatchObject({
    ec: 200,
  });
});

describe('password guessing is slowed', () => {
  const wrong = (phone: string, from = '') =>
    post('applet_login', { mobile: phone, password: 'wrong-pass' }, undefined, from);

  it('after 5 wrong passwords a phone waits, longer after each further wrong one', async () => {
    for (let i = 0; i < 5; i++)
      expect((await wrong('13800000001')).body).toEqual({ ec: 400, em: '账号或密码错误' });
    const right = { mobile: '13800000001', password: 'demo1234' };
    expect((await post('applet_login', right)).body).toEqual({
      ec: 400,
      em: '登录尝试次数过多，请1秒后再试',
    });
    vi.setSystemTime(new Date('2025-03-10T09:00:01'));
    expect((await wrong('13800000001')).body).toEqual({ ec: 400, em: '账号或密码错误' });
    expect((await post('applet_login', right)).body).toEqual({
      ec: 400,
      em: '登录尝试次数过多，请2秒后再试',
    });
    // Another account is not held up.
    await loginAs('13800000002', 'demo1234');
    vi.setSystemTime(new Date('2025-03-10T09:00:03'));
    await loginAs('13800000001', 'demo1234');
  });

  it('counts tries that arrive together', async () => {
    const replies = await Promise.all(Array.from({ length: 12 }, () => wrong('13800000001')));
    const ems = replies.map((r) => r.body.em);
    expect(ems.filter((em) => em === '账号或密码错误')).toHaveLength(5);
    expect(ems.filter((em) => em === '登录尝试次数过多，请1秒后再试')).toHaveLength(7);
  });

  it('limits wrong passwords per address, over unknown phones too', async () => {
    const from = '203.0.113.9';
    for (let i = 0; i < 20; i++)
      expect((await wrong(`1560000${String(i).padStart(4, '0')}`, from)).body.em).toBe('账号或密码错误');
    const right = { mobile: '13800000001', password: 'demo1234' };
    expect((await post('applet_login', right, undefined, from)).body.em).toBe(
      '登录尝试次数过多，请1秒后再试',
    );
    expect((await post('applet_login', right, undefined, '198.51.100.3')).body).toMatchObject({ ec: 200 });
  });

  it('answers an unknown phone after the same work as a known one, on the thread pool', async () => {
    // One key derivation per login, of the same length, whether or not the phone has an account:
    // the time of the answer does not tell who is registered. None of them blocks the service's
    // thread (a burst of logins does not hold it up).
    const derivations = async (phone: string) => {
      vi.mocked(crypto.scrypt).mockClear();
      vi.mocked(crypto.scryptSync).mockClear();
      expect((await wrong(phone)).body.em).toBe('账号或密码错误');
      expect(crypto.scryptSync).not.toHaveBeenCalled();
      return vi.mocked(crypto.scrypt).mock.calls.map((call) => call[2]);
    };
    expect(await derivations('13800000001')).toEqual([64]);
    expect(await derivations('15600000001')).toEqual([64]);
  });
});
