import { refuse, type Form } from '../input';

/** Input rules of the account endpoints that the shared readers do not cover. */

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 32;
export const NICKNAME_MAX = 20;

/** A password field exactly as typed (blanks belong to a password); absent reads as "". */
export function passwordField(form: Form, name: string, empty: string): string {
  const password = form[name] ?? '';
  if (password === '') refuse(empty);
  return password;
}

/** A new password: present and of the allowed length. */
export function newPassword(form: Form, name: string, empty = '请输入密码'): string {
  const password = passwordField(form, name, empty);
  const length = [...password].length;
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) refuse(`密码长度为${PASSWORD_MIN}至${PASSWORD_MAX}位`);
  return password;
}

/** "138****0001": what the console shows of a phone number. */
export function maskedPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '***';
}
