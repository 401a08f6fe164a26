import { okReply } from '../replies';
import {
  attemptKeys,
  attemptsSchema,
  clearFailures,
  recordFailure,
  withdrawFailures,
} from '../account/attempts';
import { maskedPhone, newPassword, NICKNAME_MAX, passwordField } from '../account/checks';
import { loginWaitSeconds } from '../account/loginLimit';
import { memberInfo } from '../account/memberInfo';
import {
  checkCode,
  isSmsPurpose,
  issueCode,
  smsSchema,
  useCode,
  waitSeconds,
  WRONG_CODE,
  type SmsPurpose,
} from '../account/sms';
import { checkNoPassword, checkPassword, passwordHash } from '../auth';
import { formatTime } from '../clock';
import { mobile, refuse, text } from '../input';
import { picturePath } from '../pictures';
import { endAllSessions, endOtherSessions, endSession, startSession } from '../session';
import type { Area, Envelope, HandlerContext, MemberContext } from '../types';
import { readRow } from '../query';

/**
 * Accounts: login, registration and password reset with SMS codes, the member info record, the
 * profile and password change, logout. Members live in the core's `members` table.
 */

/** Longest account text taken at login; no phone number comes near it. */
const ACCOUNT_MAX = 64;

function memberByPhone(ctx: HandlerContext, phone: string) {
  return readRow<{ id: number; password_hash: string }>(
    ctx.db,
    'SELECT id, password_hash FROM members WHERE phone = ?',
    phone,
  );
}

/**
 * Each try counts as wrong until the password is proved, so tries that arrive together are limited
 * as well as tries one after another. An account that does not exist costs the same work.
 */
async function login(ctx: HandlerContext): Promise<Envelope> {
  const account = text(ctx.form, 'mobile', {
    required: '请输入账号',
    max: ACCOUNT_MAX,
    tooLong: '账号或密码错误',
  });
  const password = passwordField(ctx.form, 'password', '请输入密码');
  const keys = attemptKeys(account, ctx.address);
  const now = ctx.now();
  const wait = loginWaitSeconds(ctx.db, keys, now);
  if (wait > 0) refuse(`登录尝试次数过多，请${wait}秒后再试`);
  const pending = recordFailure(ctx.db, 'login', keys, now);
  const member = memberByPhone(ctx, account);
  const proved = member
    ? await checkPassword(password, member.password_hash)
    : await checkNoPassword(password);
  if (!member || !proved) return ctx.fail('账号或密码错误');
  withdrawFailures(ctx.db, pending);
  clearFailures(ctx.db, 'login', { scope: 'phone', key: account });
  startSession(ctx, member.id);
  return okReply(ctx, 'applet_login', { data: { m_id: member.id, status: '登录成功' } });
}

function sendSms(ctx: HandlerContext): Envelope {
  const phone = mobile(ctx.form);
  const purpose = ctx.form.type;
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
  return okReply(ctx, 'applet_send_sms', { data: { msg: '验证码已发送' } });
}

/** The phone, code and password fields shared by registration and reset, checked in that order. */
function codeForm(ctx: HandlerContext): { phone: string; code: string; password: string } {
  const phone = mobile(ctx.form);
  const code = text(ctx.form, 'code', { required: '请输入验证码' });
  const password = newPassword(ctx.form, 'password');
  return { phone, code, password };
}

/**
 * Proves the SMS code, then hashes the new password, then writes what the code allows in one
 * transaction that uses the code up. The hash is only worked out for a right code, so wrong codes
 * cost the service next to nothing.
 */
async function withCode<T>(
  ctx: HandlerContext,
  purpose: SmsPurpose,
  input: { phone: string; code: string; password: string },
  write: (hash: string) => T,
): Promise<T> {
  const keys = attemptKeys(input.phone, ctx.address);
  const codeId = checkCode(ctx.db, input.phone, purpose, input.code, keys, ctx.now());
  if (typeof codeId === 'string') refuse(codeId);
  const hash = await passwordHash(input.password);
  const result = ctx.db.transaction(() => {
    if (!useCode(ctx.db, codeId)) refuse(WRONG_CODE);
    return write(hash);
  })();
  clearFailures(ctx.db, 'code', { scope: 'phone', key: input.phone });
  return result;
}

async function register(ctx: HandlerContext): Promise<Envelope> {
  const input = codeForm(ctx);
  const taken = () => memberByPhone(ctx, input.phone) !== undefined;
  if (taken()) return ctx.fail('该手机号已注册');
  const id = await withCode(ctx, 'register', input, (hash) => {
    if (taken()) refuse('该手机号已注册');
    const { lastInsertRowid } = ctx.db
      .prepare('INSERT INTO members (phone, password_hash, nickname, created_at) VALUES (?, ?, ?, ?)')
      .run(input.phone, hash, `用户${input.phone.slice(-4)}`, formatTime(ctx.now()));
    return Number(lastInsertRowid);
  });
  startSession(ctx, id);
  return okReply(ctx, 'applet_register', { data: { status: '注册成功' } });
}

/** A reset is done by someone who may not hold the password: no session of the member stays. */
async function resetPassword(ctx: HandlerContext): Promise<Envelope> {
  const input = codeForm(ctx);
  const member = memberByPhone(ctx, input.phone);
  if (!member) return ctx.fail('该账号未注册');
  await withCode(ctx, 'forget', input, (hash) => {
    ctx.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, member.id);
    endAllSessions(ctx.db, member.id);
  });
  clearFailures(ctx.db, 'login', { scope: 'phone', key: input.phone });
  return okReply(ctx, 'applet_update_pwd', { info: '密码修改成功' });
}

function logout(ctx: HandlerContext): Envelope {
  endSession(ctx);
  return okReply(ctx, 'applet_logout', { data: { msg: '已退出登录' } });
}

function info(ctx: MemberContext): Envelope {
  const record = memberInfo(ctx.db, ctx, ctx.memberId);
  return record ? okReply(ctx, 'applet_member_info', { data: record }) : ctx.fail('请先登录', 401);
}

const PASSWORD_FIELDS = ['old_password', 'password1', 'password2'];

/** The member who changes the password stays logged in here; every other session ends. */
async function changePassword(ctx: MemberContext): Promise<Envelope> {
  const old = passwordField(ctx.form, 'old_password', '请输入原密码');
  const next = newPassword(ctx.form, 'password1', '请输入新密码');
  if (next !== (ctx.form.password2 ?? '')) return ctx.fail('两次输入的新密码不一致');
  const row = readRow<{ password_hash: string }>(
    ctx.db,
    'SELECT password_hash FROM members WHERE id = ?',
    ctx.memberId,
  );
  if (!row) return ctx.fail('请先登录', 401);
  if (!(await checkPassword(old, row.password_hash))) return ctx.fail('原密码错误');
  const hash = await passwordHash(next);
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, ctx.memberId);
    endOtherSessions(ctx, ctx.memberId);
  })();
  return okReply(ctx, 'applet_update_member_info', { data: '密码修改成功' });
}

/**
 * The profile form carries the whole member info record; only the avatar and the name are taken
 * from it. The phone number is the login and changes only with proof of the new number, so a
 * `mobile` other than the login phone is refused and nothing of the save is kept. Points, roles
 * and the rest are the service's own.
 */
function updateProfile(ctx: MemberContext): Envelope {
  const nickname = text(ctx.form, 'nickname', {
    required: '请输入姓名',
    max: NICKNAME_MAX,
    tooLong: `姓名不能超过${NICKNAME_MAX}个字`,
  });
  const phone = mobile(ctx.form);
  const address = text(ctx.form, 'avatar');
  const avatar = address === '' ? null : picturePath(address);
  if (address !== '' && avatar === null) return ctx.fail('头像图片无效，请重新上传');
  const row = readRow<{ phone: string }>(ctx.db, 'SELECT phone FROM members WHERE id = ?', ctx.memberId);
  if (!row) return ctx.fail('请先登录', 401);
  if (phone !== row.phone) return ctx.fail('更换手机号需要验证');
  ctx.db
    .prepare('UPDATE members SET nickname = ?, avatar = COALESCE(?, avatar) WHERE id = ?')
    .run(nickname, avatar, ctx.memberId);
  return okReply(ctx, 'applet_update_member_info', { data: '修改成功' });
}

function updateMemberInfo(ctx: MemberContext): Envelope | Promise<Envelope> {
  const forPassword = PASSWORD_FIELDS.some((name) => ctx.form[name] !== undefined);
  return forPassword ? changePassword(ctx) : updateProfile(ctx);
}

export const area: Area = {
  name: 'account',
  migrations: [{ version: 1, up: smsSchema + attemptsSchema }],
  handlers: {
    applet_login: login,
    applet_register: register,
    applet_send_sms: sendSms,
    applet_update_pwd: resetPassword,
    applet_logout: logout,
    applet_member_info: { member: true, handle: info },
    applet_update_member_info: { member: true, handle: updateMemberInfo },
  },
};
