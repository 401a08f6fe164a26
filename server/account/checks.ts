/** Input rules of the account endpoints; each answers the refusal text, or null when the value passes. */

const PHONE = /^1\d{10}$/;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 32;
export const NICKNAME_MAX = 20;

/** The phone number as typed, without surrounding blanks. */
export function phoneOf(form: Record<string, string>, field = 'mobile'): string {
  return (form[field] ?? '').trim();
}

export function phoneProblem(phone: string): string | null {
  if (phone === '') return '请输入手机号';
  return PHONE.test(phone) ? null : '请输入正确的手机号';
}

export function passwordProblem(password: string, empty = '请输入密码'): string | null {
  if (password === '') return empty;
  const length = [...password].length;
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) return `密码长度为${PASSWORD_MIN}至${PASSWORD_MAX}位`;
  return null;
}

export function nicknameProblem(nickname: string): string | null {
  if (nickname === '') return '请输入姓名';
  return [...nickname].length > NICKNAME_MAX ? `姓名不能超过${NICKNAME_MAX}个字` : null;
}

/** "138****0001": what the console shows of a phone number. */
export function maskedPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '***';
}
