import { maskedPhone, nicknameProblem, passwordProblem, phoneOf, phoneProblem } from '../account/checks';
import { memberInfo } from '../account/memberInfo';
import { isSmsPurpose, issueCode, smsSchema, useCode, waitSeconds } from '../account/sms';
import { hashPassword, verifyPassword } from '../auth';
import { formatTime } from '../clock';
import { picturePath } from '../pictures';
import { endSession, startSession } from '../session';
import type { Area, Envelope, HandlerContext } from '../types';

/**
 * Accounts: login, registration and password reset with SMS codes, the member info record, the
 * profile and password change, logout. Members live in the core's `members` table.
 */

const LOG_IN_FIRST = '请先登录';
const WRONG_CODE = '验证码错误或已过期';

function memberByPhone(ctx: HandlerContext, phone: string) {
  return ctx.db.prepare('SELECT id, password_hash FROM members WHERE phone = ?').get(phone) as
    { id: number; password_hash: string } | undefined;
}

function login(ctx: HandlerContext): Envelope {
  const phone = phoneOf(ctx.form);
  const password = ctx.form.password ?? '';
  if (phone === '') return ctx.fail('请输入账号');
  if (password === '') return ctx.fail('请输入密码');
  const member = memberByPhone(ctx, phone);
  if (!member || !verifyPassword(password, member.password_hash)) return ctx.fail('账号或密码错误');
  startSession(ctx, member.id);
  return ctx.ok({ m_id: member.id, status: '登录成功' });
}

function sendSms(ctx: HandlerContext): Envelope {
  const phone = phoneOf(ctx.form);
  const purpose = ctx.form.type;
  const problem = phoneProblem(phone);
  if (problem) return ctx.fail(problem);
  if (!isSmsPurpose(purpose)) return ctx.fail('验证码类型不正确');
  const registered = memberByPhone(ctx, phone) !== undefined;
  if (purpose === 'register' && registered) return ctx.fail('该手机号已注册');
  if (purpose === 'forget' && !registered) return ctx.fail('该账号未注册');
  const now = ctx.now();
  const wait = waitSeconds(ctx.db, phone, now);
  if (wait > 0) return ctx.fail(`发送太频繁，请${wait}秒后再试`);
  const code = issueCode(ctx.db, phone, purpose, now);
  // Stands in for the text message; the code goes nowhere else.
  ctx.log(`SMS code for ${maskedPhone(phone)}: ${code}`);
  return ctx.ok({ msg: '验证码已发送' });
}

/** The phone, code and password fields shared by registration and reset, checked in that order. */
function codeForm(ctx: HandlerContext): { phone: string; code: string; password: string } | string {
  const phone = phoneOf(ctx.form);
  const code = (ctx.form.code ?? '').trim();
  const password = ctx.form.password ?? '';
  const problem = phoneProblem(phone) ?? (code === '' ? '请输入验证码' : null) ?? passwordProblem(password);
  return problem ?? { phone, code, password };
}

function register(ctx: HandlerContext): Envelope {
  const input = codeForm(ctx);
  if (typeof input === 'string') return ctx.fail(input);
  const now = ctx.now();
  const result = ctx.db.transaction((): number | string => {
    if (memberByPhone(ctx, input.phone)) return '该手机号已注册';
    if (!useCode(ctx.db, input.phone, 'register', input.code, now)) return WRONG_CODE;
    const { lastInsertRowid } = ctx.db
      .prepare('INSERT INTO members (phone, password_hash, nickname, created_at) VALUES (?, ?, ?, ?)')
      .run(input.phone, hashPassword(input.password), `用户${input.phone.slice(-4)}`, formatTime(now));
    return Number(lastInsertRowid);
  })();
  if (typeof result === 'string') return ctx.fail(result);
  startSession(ctx, result);
  return ctx.ok({ status: '注册成功' });
}

function resetPassword(ctx: HandlerContext): Envelope {
  const input = codeForm(ctx);
  if (typeof input === 'string') return ctx.fail(input);
  const now = ctx.now();
  const problem = ctx.db.transaction((): string | null => {
    const member = memberByPhone(ctx, input.phone);
    if (!member) return '该账号未注册';
    if (!useCode(ctx.db, input.phone, 'forget', input.code, now)) return WRONG_CODE;
    ctx.db
      .prepare('UPDATE members SET password_hash = ? WHERE id = ?')
      .run(hashPassword(input.password), member.id);
    return null;
  })();
  return problem ? ctx.fail(problem) : ctx.ok(undefined, { info: '密码修改成功' });
}

function logout(ctx: HandlerContext): Envelope {
  endSession(ctx);
  return ctx.ok({ msg: '已退出登录' });
}

function info(ctx: HandlerContext): Envelope {
  const me = ctx.member();
  const record = me === null ? null : memberInfo(ctx.db, ctx, me);
  return record ? ctx.ok(record) : ctx.fail(LOG_IN_FIRST, 401);
}

const PASSWORD_FIELDS = ['old_password', 'password1', 'password2'];

function changePassword(ctx: HandlerContext, me: number): Envelope {
  const old = ctx.form.old_password ?? '';
  const next = ctx.form.password1 ?? '';
  if (old === '') return ctx.fail('请输入原密码');
  const problem = passwordProblem(next, '请输入新密码');
  if (problem) return ctx.fail(problem);
  if (next !== (ctx.form.password2 ?? '')) return ctx.fail('两次输入的新密码不一致');
  const row = ctx.db.prepare('SELECT password_hash FROM members WHERE id = ?').get(me) as
    { password_hash: string } | undefined;
  if (!row) return ctx.fail(LOG_IN_FIRST, 401);
  if (!verifyPassword(old, row.password_hash)) return ctx.fail('原密码错误');
  ctx.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hashPassword(next), me);
  return ctx.ok('密码修改成功');
}

/**
 * The profile form carries the whole member info record; only the avatar, the name and the phone
 * number are taken from it. Points, roles and the rest are the service's own.
 */
function updateProfile(ctx: HandlerContext, me: number): Envelope {
  const nickname = (ctx.form.nickname ?? '').trim();
  const phone = phoneOf(ctx.form);
  const problem = nicknameProblem(nickname) ?? phoneProblem(phone);
  if (problem) return ctx.fail(problem);
  const address = (ctx.form.avatar ?? '').trim();
  let avatar: string | undefined;
  if (address !== '') {
    const path = picturePath(address);
    if (!path) return ctx.fail('头像图片无效，请重新上传');
    avatar = path;
  }
  const taken = ctx.db.prepare('SELECT 1 FROM members WHERE phone = ? AND id <> ?').get(phone, me);
  if (taken) return ctx.fail('该手机号已被使用');
  ctx.db
    .prepare('UPDATE members SET nickname = ?, phone = ?, avatar = COALESCE(?, avatar) WHERE id = ?')
    .run(nickname, phone, avatar ?? null, me);
  return ctx.ok('修改成功');
}

function updateMemberInfo(ctx: HandlerContext): Envelope {
  const me = ctx.member();
  if (me === null) return ctx.fail(LOG_IN_FIRST, 401);
  const forPassword = PASSWORD_FIELDS.some((name) => ctx.form[name] !== undefined);
  return forPassword ? changePassword(ctx, me) : updateProfile(ctx, me);
}

export const area: Area = {
  name: 'account',
  schema: smsSchema,
  handlers: {
    applet_login: login,
    applet_register: register,
    applet_send_sms: sendSms,
    applet_update_pwd: resetPassword,
    applet_logout: logout,
    applet_member_info: info,
    applet_update_member_info: updateMemberInfo,
  },
};
